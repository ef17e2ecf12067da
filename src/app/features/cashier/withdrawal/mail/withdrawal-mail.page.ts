/*
 * Shows the address from the account record above an amount form whose submission is inherited
 * from `WithdrawalRequestPage`. Each time the page has been entered, the current customer is
 * turned into a `MailingAddress` and stored in a signal that the template reads. The address is
 * for display: this class adds nothing from it to a request.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Customer } from '../../../../core/customer';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { WithdrawalHeadComponent } from '../withdrawal-head.component';
import { WithdrawalRequestPage } from '../withdrawal-request.page';

/** Where the cheque goes, from the account record. */
export interface MailingAddress {
  name: string;
  address1?: string;
  address2?: string;
  city?: string;
  province?: string;
  postalCode?: string;
}

/**
 * Without a customer the result is undefined, and the template then leaves out the whole address
 * block. A customer without an address still gives an object, with the name filled and the other
 * fields undefined.
 */
export function mailingAddress(customer: Customer | null | undefined): MailingAddress | undefined {
  if (!customer) return undefined;
  const a = customer.address;
  // `join` turns a missing name part into empty text, not the word "undefined": "Ann" and "Lee"
  // give "Ann Lee", a missing first name gives " Lee". The cast on `street2` is not checked at run
  // time.
  return {
    name: [customer.firstName, customer.lastName].join(' '),
    address1: a?.street,
    address2: a?.['street2'] as string | undefined,
    city: a?.city,
    province: a?.state,
    postalCode: a?.postalCode,
  };
}

/** A withdrawal paid by a cheque mailed to the account's address. */
@Component({
  selector: 'page-withdrawal-mail',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, IonContent, CustomNavbarComponent, WithdrawalHeadComponent],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <form [formGroup]="withdrawalForm" (ngSubmit)="onSubmit()">
        <withdrawal-head [page]="this" label="Casino Cashier"></withdrawal-head>
        @if (address(); as a) {
          <p><b>Cheque will be mailed to:</b></p>
          <address class="mailing-address">
            <b>{{ a.name }}</b><br />
            {{ a.address1 }}<br />
            @if (a.address2 !== '') {
              {{ a.address2 }}<br />
            }
            {{ a.city }}, {{ a.province }}<br />
            {{ a.postalCode }}
          </address>
        }
        <button type="submit" class="withdraw" [disabled]="!canSubmit()">WITHDRAW</button>
      </form>
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
  styles: `
    .mailing-address {
      font-style: normal;
      margin-left: 16px;
      line-height: 1.5;
    }
  `,
})
export class WithdrawalMailPage extends WithdrawalRequestPage {
  readonly paymentTypeCode = 'CH';
  readonly address = signal<MailingAddress | undefined>(undefined);

  /**
   * The base class's own entry work must still run, hence the call to `super`. The address is a
   * snapshot taken here, so a customer record that changes while the page is open shows at the
   * next entry.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.address.set(mailingAddress(this.cashierProvider.customer));
  }
}
