/*
 * Renders the common top of a deposit method page straight from that page's own state. Success and
 * error boxes appear only while the page holds something to show, and the amount is printed as it
 * was passed. Without a usable amount a prompt is added, whose button hands control back to the
 * page to open the deposit page.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { CHOOSE_AMOUNT_TEXT, DepositMethodPage } from './deposit-method.page';

/** The top of a method page: the message boxes, the amount as passed, the method's name. */
@Component({
  selector: 'deposit-method-head',
  // Default: the page's plain fields are read as they stand.
  changeDetection: ChangeDetectionStrategy.Default,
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
    <h2 class="deposit-amount">
      Deposit: <b>\${{ p.amount }}</b>
    </h2>
    @if (!p.hasAmount) {
      <p class="choose-amount" role="status">
        {{ chooseText }}
        <button type="button" class="method-button" (click)="p.onChooseAmount()">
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
  /**
   * The live page object, not a copy: its signals and plain fields are read at each check, and the
   * button calls its method.
   */
  readonly page = input.required<DepositMethodPage>();
  /**
   * Stays empty when the host page binds no title.
   */
  readonly title = input<string>('');
  /**
   * Templates reach class members only, so the imported constant is exposed as a field.
   */
  readonly chooseText = CHOOSE_AMOUNT_TEXT;
}
