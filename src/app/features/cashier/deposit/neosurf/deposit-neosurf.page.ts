/*
 * Takes a voucher PIN, sends it with the chosen amount as a deposit, and offers links to the
 * issuer's information pages. The template's submit, cancel and enabled-state calls land in
 * inherited code, which gets the form through confirmForm and the request through send. The links
 * are worked out once, while the page is constructed, by joining each path to the configured site.
 * The form state and the links don't affect each other, so a deposit needs no site setting.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { AppLinksProvider } from '../../../../core/app-links.provider';
import { ConfigProvider } from '../../../../core/config.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { DepositMethodHeadComponent } from '../method/deposit-method-head.component';
import { DepositMethodPage } from '../method/deposit-method.page';

/** The issuer's pages, as paths on its site (the site is the setting FEATURE_NEOSURF_URL). */
export const ISSUER_LINKS: readonly { text: string; path: string }[] = [
  { text: 'WHAT IS NEOSURF?', path: '/en_GB' },
  { text: 'HOW DOES IT WORK?', path: '/en_GB/presentation' },
  { text: 'WHERE TO FIND NEOSURF SO I CAN PREPAY?', path: '/en_GB/application/findcard' },
  { text: 'SEE MY NEOSURF CARD BALANCE', path: '/en_GB/pincode/menu' },
];

/** The issuer's address for a path; none without an http(s) site setting. */
export function issuerAddress(site: unknown, path: string): string | undefined {
  if (typeof site !== 'string' || !/^https?:\/\/[^/]/i.test(site)) return undefined;
  // Each path brings its own leading slash, so those at the end of the site are cut: a site ending
  // in "//" joined with "/en_GB" ends in a single "/en_GB".
  return site.replace(/\/+$/, '') + path;
}

/** Pays the chosen amount with a prepaid voucher PIN. */
@Component({
  selector: 'page-deposit-neosurf',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, IonContent, CustomNavbarComponent, DepositMethodHeadComponent],
  template: `
    <custom-navbar title="Deposit Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding deposit-method">
      <deposit-method-head [page]="this" title="Prepaid Vouchers"></deposit-method-head>
      <img class="brands" [src]="image('imgs/neosurf_logo.png')" alt="Neosurf" />
      <form [formGroup]="depositForm" (ngSubmit)="onSubmit()">
        <label class="field">
          <span class="label">Voucher PIN:</span>
          <input type="text" formControlName="accountNumber" autocomplete="off" />
        </label>
        @if (links.length > 0) {
          <div class="issuer-links">
            @for (link of links; track link.path) {
              <a [href]="link.address" (click)="openIssuerPage($event, link.address)">{{
                link.text
              }}</a>
            }
          </div>
        }
        <div class="confirm-row">
          <button type="button" class="cancel" (click)="onBack()">CANCEL</button>
          <button type="submit" class="confirm" [disabled]="!canSubmit()">CONFIRM DEPOSIT</button>
        </div>
      </form>
    </ion-content>
  `,
  styleUrl: '../method/deposit-method.scss',
})
export class DepositNeosurfPage extends DepositMethodPage {
  private readonly appLinks = inject(AppLinksProvider);
  /**
   * Has to stay above links: field initializers run in order, and links reads this value while the
   * object is being built.
   */
  private readonly site = inject(ConfigProvider).get('FEATURE_NEOSURF_URL');

  /**
   * The empty starting value fails the required rule, so the form is invalid until a PIN is typed.
   * With nonNullable, a reset goes back to '' rather than null, which keeps the value a string for
   * send.
   */
  readonly depositForm = new FormGroup({
    accountNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Without the issuer's site setting the links are not shown. */
  readonly links = ISSUER_LINKS.flatMap((l) => {
    const address = issuerAddress(this.site, l.path);
    // An empty array makes flatMap drop the entry. The check looks at the site alone, so the list
    // holds either all the links or none.
    return address ? [{ ...l, address }] : [];
  });

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositNeosurfPage');
  }

  openIssuerPage(event: Event, address: string): false {
    // The anchor carries a real href, so without this the browser would follow it in the app's own
    // view besides the call below.
    event.preventDefault();
    this.appLinks.openExternalPage(address);
    return false;
  }

  protected get confirmForm() {
    return this.depositForm;
  }

  /**
   * Reads the PIN and the amount at the moment of sending, and settles only when the inherited
   * deposit call has settled.
   */
  protected async send(): Promise<void> {
    // No bonus with a voucher, whatever the page was given.
    await this.deposit(
      {
        accountNumber: this.depositForm.controls.accountNumber.value,
        amount: this.amount,
        currency_code: this.cashierProvider.currencyCode(),
        payment_type_code: 'NS',
      },
      'callDeposit error = ',
    );
  }
}
