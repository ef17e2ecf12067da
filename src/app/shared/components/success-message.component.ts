/*
 * Renders a success box whose paragraph is read from the provider object given as an input: the
 * template calls getMessage() on it while rendering, and the component keeps no text of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IconComponent } from './icon.component';
import { SuccessMessageProvider } from '../../core/success-message.provider';

/** The success box with the one success text. */
@Component({
  selector: 'successMessageComponent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <div class="message-box" role="status">
      <app-icon name="checkmark-circle" aria-hidden="true"></app-icon>
      <h4>Success!</h4>
      <p>{{ successMessageProvider()?.getMessage() }}</p>
    </div>
  `,
  styles: `
    .message-box {
      border: 1px solid var(--ion-color-success, #2dd36f);
      background: #eafaf1;
      color: #135c2f;
      border-radius: 6px;
      padding: 8px 12px;
      margin: 8px 0;
    }
    h4 {
      margin: 4px 0;
      font-size: 1rem;
    }
    p {
      margin: 4px 0;
    }
  `,
})
export class SuccessMessageComponent {
  /**
   * While this is null or undefined, the optional call yields no text, so the box and heading
   * still appear around an empty paragraph.
   */
  readonly successMessageProvider = input<SuccessMessageProvider | null | undefined>(undefined);
}
