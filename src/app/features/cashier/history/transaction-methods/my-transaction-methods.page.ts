import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { PaymentAccount } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { DepositBasePage } from '../../deposit/deposit-base.page';
import { listedAccounts, methodLabel, withPlainText } from '../records';

/** The saved cards and bank accounts, each of which the player may delete. */
@Component({
  selector: 'page-my-transaction-methods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  template: `
    <custom-navbar title="My Transaction Methods"></custom-navbar>
    <ion-content class="ion-padding">
      @if (successMessageProvider.hasMessage()) {
        <successMessageComponent
          [successMessageProvider]="successMessageProvider"
        ></successMessageComponent>
      }
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
        <ion-button class="retry" fill="outline" (click)="onGetAccounts()">TRY AGAIN</ion-button>
      }
      @if (accounts().length > 0) {
        <p>
          Here are the transaction methods you have used. If a method is no longer valid you may
          delete the method from here.
        </p>
        <ion-list class="methods">
          @for (account of accounts(); track $index) {
            <ion-item>
              <ion-label>{{ label(account) }}</ion-label>
              <ion-button
                slot="end"
                size="small"
                color="danger"
                [attr.aria-label]="'Delete ' + (label(account) || 'this method')"
                (click)="onRemoveAccount(account)"
                >X</ion-button
              >
            </ion-item>
          }
        </ion-list>
      } @else {
        <p>
          You don't have any transction methods or credit cards set up. Click the button below to
          make a deposit.
        </p>
      }
      <ion-button expand="block" size="large" (click)="onGoToDeposit()">DEPOSIT</ion-button>
    </ion-content>
  `,
})
export class MyTransactionMethodsPage extends DepositBasePage implements OnInit {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);

  readonly accounts = signal<PaymentAccount[]>([]);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  readonly label = methodLabel;

  constructor() {
    super();
    this.successMessageProvider.clearMessage();
  }

  ngOnInit(): void {
    this.successMessageProvider.clearMessage();
    this.onGetAccounts();
  }

  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter MyTransactionMethodsPage');
  }

  onGetAccounts(): void {
    this.accounts.set([]);
    this.error.set(undefined);
    this.cashierProvider.callListAccounts().subscribe({
      next: (answer) => this.accounts.set(listedAccounts(answer.payload)),
      error: (e) => this.error.set(withPlainText(e, this.errors)),
    });
  }

  /** The confirmation opens above the list, which stays beneath it as it is. */
  onRemoveAccount(account: PaymentAccount): void {
    void this.navigator.navigateTo(
      'MyTransactionMethodsConfirmPage',
      { multipleModals: true },
      { account },
    );
  }

  onGoToDeposit(): void {
    void this.navigator.navigateTo('DepositMainPage');
  }
}
