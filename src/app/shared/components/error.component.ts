/*
 * Draws a fixed heading with the current message of an error object passed in by the parent. The
 * text is read through getErrorMessage() while the template is checked, so no copy is kept here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IconComponent } from './icon.component';
import { GlobalErrorHandler } from '../../core/global-error-handler';

/** The error box; shows whatever message the shared error object holds now. */
@Component({
  selector: 'errorComponent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <div class="error-box" role="alert">
      <app-icon name="warning" aria-hidden="true"></app-icon>
      <h4>Sorry, there was a problem.</h4>
      <p>{{ errorObject()?.getErrorMessage() }}</p>
    </div>
  `,
  styles: `
    .error-box {
      border: 1px solid var(--ion-color-danger, #c5000f);
      background: #fdecee;
      color: #7a0010;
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
export class ErrorComponent {
  /**
   * Without an object the paragraph is empty, but the box and its heading still show; the parent
   * decides when the box appears.
   */
  readonly errorObject = input<GlobalErrorHandler | null | undefined>(undefined);
}
