import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavParams } from '@ionic/angular/nav-params';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { PressGuard } from '../../../../shared/press-guard';
import { PaymentAccount } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { DepositBasePage } from '../../deposit/deposit-base.page';
import { methodLabel } from '../records';

export const METHOD_DELETED_TEXT = 'Your payment method was deleted successfully.';

/** The saved method the page was opened for, or undefined when it names none. */
export function accountParam(params: NavParams | null | undefined): PaymentAccount | undefined {
  const account: unknown = params?.get('account');
  if (account === null || typeof account !== 'object') return undefined;
  const id = (account as PaymentAccount).customerAccountID;
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
    ? (account as PaymentAccount)
    : undefined;
}

/** Asks whether to delete one saved method and deletes it. */
@Component({
  selector: 'page-my-transaction-methods-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  template: `
    <custom-navbar
      title="My Transaction Methods"
      [overrideBackBtnFunction]="onGoBack"
    ></custom-navbar>
    <ion-content class="ion-padding">
      @if (successMessageProvider.hasMessage()) {
        <successMessageComponent
          [successMessageProvider]="successMessageProvider"
        ></successMessageComponent>
      }
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
      }
      @if (!successMessageProvider.hasMessage()) {
        <p><b>Delete this?</b></p>
        <p>Are you sure you want to delete this method?</p>
        <ion-item>
          <ion-label>{{ label }}</ion-label>
        </ion-item>
      }
      <div class="confirm-buttons">
        <ion-button fill="outline" (click)="onGoBack()">BACK</ion-button>
        @if (!successMessageProvider.hasMessage() && account) {
          <ion-button
            color="danger"
            [disabled]="submit.busy()"
            (click)="onRemoveAccount(account.customerAccountID)"
            >DELETE</ion-button
          >
        }
      </div>
    </ion-content>
  `,
  styles: `
    .confirm-buttons {
      display: flex;
      gap: 8px;
      margin-top: 16px;
    }
    .confirm-buttons ion-button {
      flex: 1;
    }
  `,
})
export class MyTransactionMethodsConfirmPage extends DepositBasePage {
  /** Opened without a method (from a web address), it shows the list instead. */
  static canEnter(params: NavParams): boolean {
    if (accountParam(params)) return true;
    void inject(Navigator).navigateTo('MyTransactionMethodsPage');
    return false;
  }

  private readonly cashierProvider = inject(CashierProvider);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  private readonly errors = inject(GlobalErrorHandler);
  readonly successMessageProvider = inject(SuccessMessageProvider);

  readonly account = accountParam(inject(NavParams, { optional: true }));
  readonly label = methodLabel(this.account);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  /** One deletion per press. */
  readonly submit = new PressGuard();

  constructor() {
    super();
    this.successMessageProvider.clearMessage();
  }

  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter MyTransactionMethodsConfirmPage');
  }

  async onRemoveAccount(customerAccountID: string | number): Promise<void> {
    try {
      const answer = await this.submit.run(() =>
        this.cashierProvider.callRemoveAccount(customerAccountID),
      );
      if (answer === undefined) return;
      this.error.set(undefined);
      this.successMessageProvider.setMessage(METHOD_DELETED_TEXT);
    } catch (e) {
      if (!(e instanceof GlobalErrorHandler))
        this.logger.error('MyTransactionMethodsConfirmPage: the deletion failed', e);
      this.error.set(this.handleError(e instanceof GlobalErrorHandler ? e : this.errors));
    }
  }

  /** The list opens afresh (closing this page and the one beneath), without the deleted method. */
  readonly onGoBack = (): void => {
    void this.navigator.navigateTo('MyTransactionMethodsPage');
  };
}
