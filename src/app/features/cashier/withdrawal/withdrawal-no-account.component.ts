import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';

/** In place of the form while the player has no account of the page's type: deposit by the method first. */
@Component({
  selector: 'withdrawal-no-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DepositButtonComponent],
  template: `
    <p class="no-account-text">{{ text() }}</p>
    <deposit-btn
      size="large"
      [depositMethod]="depositMethod()"
      [navigateBackPage]="navigateBackPage()"
    ></deposit-btn>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      margin: 24px 0;
    }
  `,
})
export class WithdrawalNoAccountComponent {
  readonly text = input('');
  readonly depositMethod = input<string | undefined>(undefined);
  readonly navigateBackPage = input<string | undefined>(undefined);
}
