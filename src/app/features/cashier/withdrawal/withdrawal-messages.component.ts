import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { WithdrawalBasePage } from './withdrawal-base.page';

/** The message rows at the top of a withdrawal page: the app-wide success text and the page's error. */
@Component({
  selector: 'withdrawal-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorComponent, SuccessMessageComponent],
  template: `
    @let p = page();
    @if (p.successMessageProvider.hasMessage()) {
      <successMessageComponent
        [successMessageProvider]="p.successMessageProvider"
      ></successMessageComponent>
    }
    @if (p.error(); as e) {
      <errorComponent [errorObject]="e"></errorComponent>
    }
  `,
})
export class WithdrawalMessagesComponent {
  readonly page = input.required<WithdrawalBasePage>();
}
