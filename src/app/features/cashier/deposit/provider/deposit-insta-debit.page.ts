/*
 * Binds the shared provider deposit page to InstaDebit by supplying the INSTADEBIT record, from
 * which the base class takes its address, logo and texts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { INSTADEBIT, ProviderTwin } from '../handoff/provider-handoff';
import { DepositResultBoxComponent } from '../result/deposit-result-box.component';
import { DepositProviderPage } from './deposit-provider.page';

/**
 * Angular does not inherit component metadata, so the shared template and the imports it needs
 * have to be named here again.
 */
@Component({
  selector: 'page-deposit-insta-debit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, ErrorComponent, DepositResultBoxComponent],
  templateUrl: './deposit-provider.page.html',
  styleUrls: ['../method/deposit-method.scss', './deposit-provider.page.scss'],
})
export class DepositInstaDebitPage extends DepositProviderPage {
  protected get twin(): ProviderTwin {
    return INSTADEBIT;
  }
}
