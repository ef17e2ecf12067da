/*
 * Supplies the iDebit values to `WithdrawalProviderPage`, which brings the template, the account
 * list and the submission.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PROVIDER_PAGE_IMPORTS,
  PROVIDER_PAGE_TEMPLATE,
  ProviderMethod,
  WithdrawalProviderPage,
} from './withdrawal-provider.page';

/** A withdrawal to the player's iDebit account. */
@Component({
  selector: 'page-withdrawal-i-debit',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: PROVIDER_PAGE_IMPORTS,
  template: PROVIDER_PAGE_TEMPLATE,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalIDebitPage extends WithdrawalProviderPage {
  /**
   * The inherited list load keeps entries with exactly this code; when none is left, the page
   * shows `noAccountText` and the way to a deposit.
   */
  readonly paymentTypeCode = 'IDS';
  readonly method: ProviderMethod = {
    label: 'iDebit',
    logo: 'imgs/idebit-logo-tagline_337x100.png',
    logoAlt: 'IDEBIT',
    noAccountText: 'You must first make an iDebit deposit before you can withdraw.',
    depositMethod: 'idebit',
    pageName: 'WithdrawalIDebitPage',
  };
}
