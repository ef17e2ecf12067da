import { Directive, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { UtilsProvider } from '../../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { WithdrawalAccountPage } from '../withdrawal-account.page';
import { WithdrawalHeadComponent } from '../withdrawal-head.component';
import { WithdrawalNoAccountComponent } from '../withdrawal-no-account.component';

/** The values in which the InstaDebit and iDebit pages differ. */
export interface ProviderMethod {
  label: string;
  logo: string;
  logoAlt: string;
  noAccountText: string;
  depositMethod: string;
  pageName: string;
}

export const PROVIDER_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  CustomNavbarComponent,
  WithdrawalHeadComponent,
  WithdrawalNoAccountComponent,
];

export const PROVIDER_PAGE_TEMPLATE = `
  <custom-navbar title="Withdrawal Options"></custom-navbar>
  <ion-content class="ion-padding withdrawal">
    @if (hasAccount()) {
      <form [formGroup]="withdrawalForm" (ngSubmit)="onSubmit()">
        <withdrawal-head
          [page]="this"
          [label]="method.label"
          [listFailed]="listFailed()"
          (retry)="onGetAccounts()"
        ></withdrawal-head>
        <button type="submit" class="withdraw" [disabled]="!canSubmit()">WITHDRAW</button>
        <img class="logo" [src]="logo" [alt]="method.logoAlt" />
      </form>
    } @else {
      <withdrawal-no-account
        [text]="method.noAccountText"
        [depositMethod]="method.depositMethod"
        [navigateBackPage]="method.pageName"
      ></withdrawal-no-account>
    }
  </ion-content>
`;

/**
 * A withdrawal to the player's account with a payment provider: always the
 * first listed account of the type, which exists only after a deposit by it.
 * WITHDRAW waits until a list answer has shown one.
 */
@Directive()
export abstract class WithdrawalProviderPage extends WithdrawalAccountPage {
  private readonly utils = inject(UtilsProvider);
  abstract readonly method: ProviderMethod;

  get logo(): string | undefined {
    return this.utils.getCDNAsset(this.method.logo);
  }
}
