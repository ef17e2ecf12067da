/*
 * Draws one deposit outcome as a bordered box with a heading, message lines and a fixed closing
 * line. The caller supplies the texts and says whether the success colours apply. The box does not
 * see the result code, so texts and colours agree only when the caller derives both from the same
 * code.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CLOSE_LINE, ResultBox } from './deposit-result';

/** A result page's box: heading, message lines and the closing line. */
@Component({
  selector: 'deposit-result-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = box();
    <div class="result-box" role="status" [class.success]="success()">
      <h2>{{ b.heading }}</h2>
      <p>
        @for (line of b.message; track $index) {
          @if (!$first) {
            <br />
          }
          {{ line }}
        }
      </p>
      <p class="close-line">{{ closeLine }}</p>
    </div>
  `,
  styles: `
    .result-box {
      border: 1px solid #c5000f;
      background: #fdecee;
      color: #5c000c;
      border-radius: 6px;
      padding: 10px 14px;
      margin: 8px 0 14px;
    }
    .result-box.success {
      border-color: #0b6b3a;
      background: #e9f6ee;
      color: #073d21;
    }
    h2 {
      margin: 2px 0 6px;
      font-size: 1.25rem;
    }
    p {
      margin: 4px 0;
    }
  `,
})
export class DepositResultBoxComponent {
  readonly box = input.required<ResultBox>();
  /**
   * Left out, the box keeps its red colours; a page has to ask for green itself.
   */
  readonly success = input(false);
  readonly closeLine = CLOSE_LINE;
}
