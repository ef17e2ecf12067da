/*
 * Fills the shared provider template with InstaDebit's texts, logo and codes; loading and sending
 * are inherited through `WithdrawalProviderPage`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PROVIDER_PAGE_IMPORTS,
  PROVIDER_PAGE_TEMPLATE,
  ProviderMethod,
  WithdrawalProviderPage,
} from './withdrawal-provider.page';

/** A withdrawal to the player's InstaDebit account. */
@Component({
  selector: 'page-withdrawal-insta-debit',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: PROVIDER_PAGE_IMPORTS,
  template: PROVIDER_PAGE_TEMPLATE,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalInstaDebitPage extends WithdrawalProviderPage {
  readonly paymentTypeCode = 'INSTA';
  /**
   * `pageName` goes to the no-account view as the page to navigate back to, so it has to keep
   * naming this page.
   */
  readonly method: ProviderMethod = {
    label: 'InstaDebit',
    logo: 'imgs/indbt_logo_481x100.png',
    logoAlt: 'INSTADEBIT',
    noAccountText: 'You must first make an InstaDebit deposit before you can withdraw.',
    depositMethod: 'instadebit',
    pageName: 'WithdrawalInstaDebitPage',
  };
}
