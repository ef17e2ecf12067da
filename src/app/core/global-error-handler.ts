import { Injectable, inject, signal } from '@angular/core';
import { Logger } from './logger';
import { Navigator } from './navigator';

export const ERROR_TEXTS: Readonly<Record<string, string>> = {
  REQUEST_VALIDATION_ERROR: 'Sorry, an error occured. Please try again',
  GEOLOCATION_PASSTOFAIL: 'Geolocation from PASS to FAIL: close all games.',
  UNKNOWN_EXCEPTION: 'Sorry, an error has occurred. Please try again.',
};

/** What a failure looks like on its way in. */
export interface ServiceError {
  code?: string;
  message?: string;
  payload?: unknown;
  [extra: string]: unknown;
}

const LOGOUT_PATH = 'authentication/logout';

/**
 * The one shared error object. Fields are never reset as a whole: each
 * failure changes only what it carries, so pages set their own text for
 * the codes they know.
 */
@Injectable({ providedIn: 'root' })
export class GlobalErrorHandler {
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);

  private readonly code = signal<string | undefined>(undefined);
  private readonly messageText = signal<string | null | undefined>(undefined);
  error_payload: unknown = false;
  /** The payload of the latest failure alone; undefined when that failure carried none. */
  current_payload: unknown = undefined;
  is_suppressed = false;

  get error_code(): string | undefined {
    return this.code();
  }
  get error_message(): string | null | undefined {
    return this.messageText();
  }

  /**
   * Records one failure; `path` is the web-service path that failed, when known.
   * A `foreignSession` request carried a token the device does not hold, so its
   * refusal is an ordinary failure, not the end of the player's session.
   */
  handleError(error: ServiceError | null | undefined, path?: string, foreignSession = false): GlobalErrorHandler {
    const e: ServiceError = error ?? {};
    if (e.message) this.logger.log('GlobalErrorHandler:', e.message);
    this.is_suppressed = false;
    this.current_payload = e.payload ?? undefined;
    if ('payload' in e && e.payload !== undefined) this.error_payload = e.payload;
    if (e.code) {
      if (e.code === 'INVALID_SESSION_TOKEN') {
        if (path !== LOGOUT_PATH && !foreignSession) {
          this.is_suppressed = true;
          this.navigator.navigateTo('LogoutPage', {}, { code: 'INVALID_SESSION_TOKEN' });
        }
      } else if (ERROR_TEXTS[e.code]) {
        this.messageText.set(ERROR_TEXTS[e.code]);
      }
      this.code.set(e.code);
    } else {
      this.logger.log('FATAL ERROR DETECTED:');
      if (this.messageText() != null) this.logger.log('error_message: ', this.messageText());
      if (this.code() != null) this.logger.log('error_code: ', this.code());
      try {
        this.logger.log(JSON.stringify(e));
      } catch {
        this.logger.log('*************' + String(e) + ', object type: ' + typeof e);
      }
    }
    return this;
  }

  getErrorCode(): string | undefined {
    return this.code();
  }
  setErrorCode(code: string | undefined): void {
    this.code.set(code);
  }
  getErrorMessage(): string | null | undefined {
    return this.messageText();
  }
  setErrorMessage(text: string | null | undefined): void {
    this.messageText.set(text);
  }
  hasError(): boolean {
    return this.messageText() !== undefined && this.messageText() !== null;
  }
  getPayload(): unknown {
    if (this.error_payload === false) return false;
    return Array.isArray(this.error_payload) ? this.error_payload[0] : this.error_payload;
  }
  /** As getPayload, but only what the latest failure itself carried (no earlier payload). */
  getCurrentPayload(): unknown {
    const p = this.current_payload;
    return Array.isArray(p) ? p[0] : p;
  }
  isSuppressed(): boolean {
    return this.is_suppressed;
  }
}
