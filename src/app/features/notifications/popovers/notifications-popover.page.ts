/*
 * Shows a notification that closes itself after a fixed time or earlier by its button. The timer
 * runs from construction and is cancelled on destruction; both ways of closing go through `close`.
 * A link is checked twice with `isNotificationLink`, once for the `href` and once on the tap, and
 * an accepted one is passed to the external browser while the popover stays open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { IconComponent } from '../../../shared/components/icon.component';
import { Logger } from '../../../core/logger';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { dismissHostPopover, isNotificationLink } from '../notification-links';
import { InstantNotification } from '../notification.models';

/**
 * Lifetime in milliseconds, counted from construction. Tapping the link does not extend it.
 */
export const NOTIFICATION_POPOVER_MS = 10000;

/** A notification that needs no decision: title, text and an optional link; it goes by itself. */
@Component({
  selector: 'notifications-popover-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <div class="notification-popover">
      <button type="button" class="notification-close" aria-label="Close" (click)="close()">
        <app-icon name="close" aria-hidden="true"></app-icon>
      </button>
      <p class="notification-title">{{ data()?.title }}</p>
      <p class="notification-text">{{ data()?.text }}</p>
      @if (data()?.notificationLink; as link) {
        <p class="notification-link">
          <a
            [attr.href]="safeLink(link)"
            rel="noopener noreferrer"
            (click)="openLink($event, link)"
            >{{ link }}</a
          >
        </p>
      }
    </div>
  `,
  styles: `
    .notification-popover {
      position: relative;
      padding: 12px 36px 12px 14px;
    }
    .notification-close {
      position: absolute;
      top: 4px;
      right: 4px;
      background: transparent;
      border: 0;
      font-size: 1.3rem;
      cursor: pointer;
      color: inherit;
    }
    .notification-title {
      font-weight: 600;
      margin: 0 0 6px;
    }
    .notification-text {
      margin: 0 0 6px;
    }
    .notification-link a {
      word-break: break-all;
    }
  `,
})
export class NotificationsPopoverPage implements OnInit {
  readonly data = input<InstantNotification | undefined>(undefined);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(ExternalBrowserService);
  private readonly logger = inject(Logger);

  constructor() {
    const timer = setTimeout(() => void this.close(), NOTIFICATION_POPOVER_MS);
    // Closing by the button destroys the component before the time is up; the pending timer would
    // otherwise call `close` on an element that is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ngOnInit(): void {
    this.logger.log('NotificationsPopoverPage', this.data()?.type, this.data()?.id);
  }

  safeLink(link: string): string | null {
    return isNotificationLink(link) ? link.trim() : null;
  }

  /** The link opens outside the app; the popover stays. */
  openLink(event: Event, link: string): void {
    // Comes before the check so that the web view does not follow the anchor in either case,
    // refused or accepted.
    event.preventDefault();
    // Needed although `safeLink` already withheld the `href`: the click handler is bound to the
    // anchor with or without one and receives the raw link.
    if (!isNotificationLink(link)) {
      this.logger.warn(
        'NotificationsPopoverPage: refused to open a link that is not a web address',
      );
      return;
    }
    this.browser.openWindow(link.trim(), '_system');
  }

  close(): Promise<boolean> {
    return dismissHostPopover(this.host.nativeElement);
  }
}
