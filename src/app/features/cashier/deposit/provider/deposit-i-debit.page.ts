/*
 * Binds the shared provider deposit page to iDebit: the base class does the work and reads what
 * differs from the IDEBIT record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { IDEBIT, ProviderTwin } from '../handoff/provider-handoff';
import { DepositResultBoxComponent } from '../result/deposit-result-box.component';
import { DepositProviderPage } from './deposit-provider.page';

@Component({
  selector: 'page-deposit-i-debit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, ErrorComponent, DepositResultBoxComponent],
  templateUrl: './deposit-provider.page.html',
  styleUrls: ['../method/deposit-method.scss', './deposit-provider.page.scss'],
})
export class DepositIDebitPage extends DepositProviderPage {
  /**
   * Must stay a getter: the base constructor already reads it through start(), before a field
   * declared here would have its value.
   */
  protected get twin(): ProviderTwin {
    return IDEBIT;
  }
}
