/*
 * Fills the shared amount-limit page with the deposit texts and the three deposit calls. The base
 * class does the form, loading and rendering, and reaches the server only through `kind`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LIMIT_PAGE_IMPORTS } from '../limit-form.page.base';
import { ResponsibleGamingProvider } from '../responsible-gaming.provider';
import { AmountLimitKind, AmountLimitsPage } from './amount-limits.page.base';

/** The player's daily, weekly and monthly deposit limits. */
@Component({
  selector: 'page-set-deposit-limits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LIMIT_PAGE_IMPORTS,
  templateUrl: './amount-limits.page.html',
  styleUrl: './amount-limits.page.scss',
})
export class SetDepositLimitsPage extends AmountLimitsPage {
  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  protected readonly pageName = 'SetDepositLimitsPage';
  protected readonly successText = 'Your deposit limits were set.';
  /**
   * The prefix also builds the control names, such as `deposit_daily_limit`, which become the keys
   * of the value passed to `apply`.
   */
  protected readonly kind: AmountLimitKind = {
    prefix: 'deposit',
    title: 'Set Deposit Limits',
    load: () => this.responsibleGamingProvider.getDepositLimit(),
    apply: (value) => this.responsibleGamingProvider.setDepositLimit(value),
    remove: (choice) => this.responsibleGamingProvider.deleteDepositLimit(choice),
  };

  get depositLimitsForm() {
    return this.form;
  }

  constructor() {
    super();
    // Must follow super(): `kind` is assigned only after the base constructor returns, and start()
    // reads it.
    this.start();
  }
}
