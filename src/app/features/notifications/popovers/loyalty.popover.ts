/*
 * Shows the picture named by a notification under a fixed title. The message arrives through the
 * data input, the image address is computed from it, and the close button dismisses the
 * ion-popover around this element.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { IconComponent } from '../../../shared/components/icon.component';
import { UtilsProvider } from '../../../core/utils.provider';
import { dismissHostPopover, notificationImagePath } from '../notification-links';
import { InstantNotification } from '../notification.models';
import { POPOVER_HEADER_STYLES } from './popover-header.styles';

/** The level-up picture; it stays until the player closes it. */
@Component({
  selector: 'loyalty-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <div class="popover-header">
      <h2 class="popover-title">Level Up!</h2>
      <button type="button" class="popover-close" aria-label="Close" (click)="close()">
        <app-icon name="close" aria-hidden="true"></app-icon>
      </button>
    </div>
    @if (image(); as src) {
      <img class="popover-image" [src]="src" alt="" />
    }
  `,
  styles: [POPOVER_HEADER_STYLES],
})
export class LoyaltyPopover {
  /**
   * The dispatcher passes the message as componentProps.data, so this input has to keep that name.
   */
  readonly data = input<InstantNotification | undefined>(undefined);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly utils = inject(UtilsProvider);
  /**
   * The name becomes one encoded segment, so "a b.png" gives "notifications/a%20b.png"; without a
   * name the path is undefined. The template leaves the picture out when the address is empty.
   */
  readonly image = computed(() =>
    this.utils.getCDNAsset(notificationImagePath(this.data()?.notificationImage)),
  );

  /**
   * Resolves to false when no ion-popover encloses the element.
   */
  close(): Promise<boolean> {
    return dismissHostPopover(this.host.nativeElement);
  }
}
