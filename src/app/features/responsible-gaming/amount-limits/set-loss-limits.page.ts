/*
 * Supplies the loss wording and the loss calls to the shared amount-limit page. What the base
 * class loads, applies or removes goes through this `kind`, so deposit limits stay untouched.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LIMIT_PAGE_IMPORTS } from '../limit-form.page.base';
import { ResponsibleGamingProvider } from '../responsible-gaming.provider';
import { AmountLimitKind, AmountLimitsPage } from './amount-limits.page.base';

/** The player's daily, weekly and monthly loss limits. */
@Component({
  selector: 'page-set-loss-limits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LIMIT_PAGE_IMPORTS,
  templateUrl: './amount-limits.page.html',
  styleUrl: './amount-limits.page.scss',
})
export class SetLossLimitsPage extends AmountLimitsPage {
  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  protected readonly pageName = 'SetLossLimitsPage';
  protected readonly successText = 'Your loss limits were set.';
  /**
   * With this prefix the weekly control is named `loss_weekly_limit`, and setLossLimit receives
   * its text under that key.
   */
  protected readonly kind: AmountLimitKind = {
    prefix: 'loss',
    title: 'Set Loss Limits',
    load: () => this.responsibleGamingProvider.getLossLimit(),
    apply: (value) => this.responsibleGamingProvider.setLossLimit(value),
    remove: (choice) => this.responsibleGamingProvider.deleteLossLimit(choice),
  };

  get lossLimitsForm() {
    return this.form;
  }

  constructor() {
    super();
    // Builds the form and loads at once, so it can't run earlier than the `kind` field, which is
    // set right after super().
    this.start();
  }
}
