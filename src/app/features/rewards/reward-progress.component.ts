/*
 * Draws a progress bar from an input of any type, reduced to one safe-to-draw width that feeds
 * both the fill and the value told to screen readers.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A bar filled to a percentage (0 to 100, never beyond), with an optional text over it. */
@Component({
  selector: 'reward-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="progress"
      role="progressbar"
      [attr.aria-label]="label()"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="width()"
    >
      <div class="progress-fill" [style.width.%]="width()"></div>
      @if (text() !== undefined) {
        <span class="progress-text">{{ text() }}</span>
      }
    </div>
  `,
  styles: `
    .progress {
      position: relative;
      height: 24px;
      border-radius: 12px;
      background: #e6e6e6;
      overflow: hidden;
      margin: 8px 0;
    }
    .progress-fill {
      height: 100%;
      background: var(--ion-color-success, #2dd36f);
    }
    .progress-text {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 600;
      color: #1b1b1b;
    }
  `,
})
export class RewardProgressComponent {
  readonly value = input<unknown>(0);
  /**
   * Only undefined leaves the text out; a 0 or an empty string still renders the overlay.
   */
  readonly text = input<string | number | undefined>(undefined);
  readonly label = input('Progress');

  /**
   * Numeric text is accepted: "42.5" gives 42.5, 130 gives 100 and -5 gives 0. Whatever is not a
   * finite number, such as "abc" or Infinity, gives an empty bar.
   */
  readonly width = computed(() => {
    const n = Number(this.value());
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  });
}
