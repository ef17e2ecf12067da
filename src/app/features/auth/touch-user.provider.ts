import { Injectable, Injector, inject } from '@angular/core';
import type { PageParams } from '../../core/navigator';
import type { RememberMeLogin } from './remember-me-login';

export const DEFAULT_TOUCH_LABEL = 'Touch/Face ID';

export interface TouchIDAvailability {
  isTouchIDAvailable: boolean;
  touchIDLabel?: string;
}

/**
 * Behind every Login button, as the lobby and the shell reach it. The login
 * itself (the biometric prompt, the remember-me credentials, the follow-up
 * steps) is fetched on the first press, so none of it comes before the start
 * page's tiles.
 */
@Injectable({ providedIn: 'root' })
export class TouchUserProvider {
  private readonly injector = inject(Injector);
  private loading: Promise<RememberMeLogin> | undefined;

  private login(): Promise<RememberMeLogin> {
    this.loading ??= import('./remember-me-login').then(({ RememberMeLogin }) =>
      this.injector.get(RememberMeLogin),
    );
    return this.loading;
  }

  /** Resolves once the login page is shown (or the biometric login has run). */
  async onLogin(params: PageParams = {}): Promise<void> {
    return (await this.login()).onLogin(params);
  }

  async isAvailable(): Promise<TouchIDAvailability> {
    return (await this.login()).isAvailable();
  }

  async hasTouchIDSaved(): Promise<boolean> {
    return (await this.login()).hasTouchIDSaved();
  }

  async saveTouchID(username: string, password: string): Promise<void> {
    return (await this.login()).saveTouchID(username, password);
  }

  async forgetTouchID(): Promise<void> {
    return (await this.login()).forgetTouchID();
  }
}
