import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { AppPopoverController } from '../../../core/popover-controller';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { MENU_ID, Navigator } from '../../../core/navigator';
import { PopoverRegistry } from '../../../core/popover-registry';
import { AuthenticationProvider } from '../authentication.provider';

/** Why a logout was asked for; any part logs the player out by opening "LogoutPage" with these. */
export interface LogoutParams {
  code?: 'INVALID_SESSION_TOKEN' | 'INACTIVITY' | 'RUNNING_MULTIPLE_TABS' | string;
  reason?: string;
}

export const POPOVER_TITLE = 'Session Logout';
export const SESSION_ENDED_MESSAGE = 'You are now logged out';
export const LOGGED_OUT_MESSAGE = 'You have been logged out. Thanks for playing!';
/** The popover closes by itself after this time. */
export const POPOVER_DISPLAY_MS = 15000;

/**
 * Every logout goes through this page. It shows nothing: creating it logs the
 * player out on the device, asks the server to end the session and tells the
 * rest of the app.
 */
@Component({
  selector: 'page-logout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './logout.page.html',
  styleUrl: './logout.page.scss',
})
export class LogoutPage {
  private readonly auth = inject(AuthenticationProvider);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly popovers = inject(AppPopoverController);
  private readonly popoverRegistry = inject(PopoverRegistry);
  private readonly logger = inject(Logger);
  private readonly params = inject(NavParams, { optional: true });
  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    // The page is opened as a modal; the modal itself must not cover the lobby.
    afterNextRender(() =>
      this.host.nativeElement.closest('ion-modal')?.style.setProperty('visibility', 'hidden'),
    );
    this.logger.log('LogoutPage==================');
    this.events.publish('event:tracker:logout');
    void this.menu.enable(false, MENU_ID);
    const code = this.params?.get('code');
    this.auth.callLogout().subscribe({
      next: () => this.onConfirmed(code === 'INVALID_SESSION_TOKEN'),
      error: (err: unknown) => {
        const failed =
          err instanceof GlobalErrorHandler ? (err.getErrorCode() ?? '').toUpperCase() : '';
        // The server no longer knew the session: that is a logout too.
        if (failed === 'INVALID_SESSION_TOKEN') this.onConfirmed(true);
        else this.onFailed();
      },
    });
  }

  private onConfirmed(sessionEnded: boolean): void {
    this.events.publish('event:authentication:logout');
    const message = sessionEnded ? SESSION_ENDED_MESSAGE : LOGGED_OUT_MESSAGE;
    this.navigator.toLobby();
    // A session found invalid at start-up never readied the shell; the guest header must show its LOGIN.
    this.events.publish('event:lobby:ready');
    void this.showPopover(message);
  }

  /**
   * The device is logged out all the same, so every part drops the session's
   * state and the next login starts clean; the server session ends on its own.
   */
  private onFailed(): void {
    this.logger.log('LogoutPage: the server did not confirm the logout');
    this.navigator.toLobby();
    this.events.publish('event:authentication:logout');
    this.events.publish('event:lobby:ready');
  }

  private async showPopover(message: string): Promise<void> {
    const loader = this.popoverRegistry.get('PopoverContentPage');
    if (!loader) return;
    try {
      const component = await loader();
      const popover = await this.popovers.create({
        component,
        componentProps: { title: POPOVER_TITLE, message },
        showBackdrop: false,
        cssClass: 'small-popover',
      });
      await popover.present();
      // Not tied to this page: the page closes with the lobby, the popover stays its time.
      setTimeout(() => void popover.dismiss().catch(() => undefined), POPOVER_DISPLAY_MS);
    } catch (e) {
      this.logger.error('LogoutPage: could not show the popover', e);
    }
  }
}
