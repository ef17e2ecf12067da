/*
 * Shows a help sentence with a phone number when the site's configuration turns it on. Both the
 * switch and the number come from ConfigProvider.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConfigProvider } from '../../core/config.provider';

/** The problem-gambling sentence with the helpline number. */
@Component({
  selector: 'gambling-problem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show) {
      <p class="notification-text-large">
        If you or someone you know has a gambling problem and wants to help, call
        {{ responsibleGamingNumber }}
      </p>
    }
  `,
})
export class GamblingProblemComponent {
  private readonly config = inject(ConfigProvider);
  /**
   * An empty setting also falls back to the default number, because of ||.
   */
  readonly responsibleGamingNumber =
    this.config.get('RESPONSIBLE_GAMING_NUMBER') || '1-800-522-4700';

  /**
   * Only the string '1' turns it on; '0' or a missing setting hides it.
   */
  get show(): boolean {
    return this.config.get('SITE_SHOW_GAMBLING_PROBLEMS') === '1';
  }
}
