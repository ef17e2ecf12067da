import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { CHOOSE_AMOUNT_TEXT } from './deposit-method.page';

/** The top of a method page: the message boxes, the amount as passed, the method's name. */
@Component({
  selector: 'deposit-method-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorComponent, SuccessMessageComponent],
  template: `
    @if (successMessageProvider().hasMessage()) {
      <successMessageComponent
        [successMessageProvider]="successMessageProvider()"
      ></successMessageComponent>
    }
    @if (error(); as e) {
      <errorComponent [errorObject]="e"></errorComponent>
    }
    <h2 class="deposit-amount">
      Deposit: <b>\${{ amount() }}</b>
    </h2>
    @if (!hasAmount()) {
      <p class="choose-amount" role="status">
        {{ chooseText }}
        <button type="button" class="method-button" (click)="chooseAmount.emit()">
          DEPOSIT PAGE
        </button>
      </p>
    }
    <h3 class="method-title">{{ title() }}</h3>
  `,
  styles: `
    .deposit-amount {
      font-size: 1.2rem;
      margin: 8px 0 4px;
    }
    .method-title {
      margin: 4px 0 12px;
      font-size: 1.1rem;
    }
    .choose-amount {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
    }
  `,
})
export class DepositMethodHeadComponent {
  readonly successMessageProvider = input.required<SuccessMessageProvider>();
  readonly error = input<GlobalErrorHandler | undefined>(undefined);
  readonly amount = input<string>('');
  readonly hasAmount = input<boolean>(true);
  readonly title = input<string>('');
  readonly chooseAmount = output<void>();
  readonly chooseText = CHOOSE_AMOUNT_TEXT;
}
