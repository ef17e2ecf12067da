import { Directive, inject, signal, viewChild } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { EventBus } from '../../../../core/event-bus';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { UtilsProvider } from '../../../../core/utils.provider';
import { Observable, firstValueFrom } from 'rxjs';
import { ServiceResponse } from '../../../../core/models';
import { PressGuard } from '../../../../shared/press-guard';
import { BannerProvider } from '../../../lobby/banner.provider';
import { DepositRequest } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { textToCents } from '../../money';
import { CONTACT_SUPPORT_TEXT, DepositBasePage } from '../deposit-base.page';

/** After an approved deposit the lobby banners are fetched again this much later. */
export const SUCCESS_BANNERS_DELAY_MS = 1000;
/** After an approved deposit "event:deposit" follows this much later. */
export const SUCCESS_EVENT_DELAY_MS = 2000;
export const CHOOSE_AMOUNT_TEXT = 'Please choose an amount on the deposit page.';

/** An amount a method page may send: digits with at most two decimals, above 0. */
export function isUsableAmount(amount: unknown): amount is string {
  const cents = textToCents(amount);
  return cents !== null && cents > 0;
}

/**
 * The account an add step saved, kept while the details it was saved from stay
 * the same: a retry after a failed deposit then only deposits, instead of
 * saving the same account again (which the service may refuse for good).
 */
export class KeptAccount {
  private kept: { key: string; id: string | number } | undefined;

  idFor(key: string): string | number | undefined {
    return this.kept?.key === key ? this.kept.id : undefined;
  }

  keep(key: string, id: string | number): void {
    this.kept = { key, id };
  }

  forget(): void {
    this.kept = undefined;
  }
}

/**
 * What every page completing a deposit of an amount chosen on the deposit page
 * shares: its parameters, the error box, one request per press, the success
 * ending and leaving.
 */
@Directive()
export abstract class DepositMethodPage extends DepositBasePage {
  private readonly navParams = inject(NavParams, { optional: true });
  readonly cashierProvider = inject(CashierProvider);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  readonly utils = inject(UtilsProvider);
  protected readonly navigator = inject(Navigator);
  protected readonly logger = inject(Logger);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly banners = inject(BannerProvider);
  private readonly events = inject(EventBus);

  readonly content = viewChild(IonContent);

  readonly amount = this.textParam('amount') ?? '';
  readonly bonusCode = this.textParam('bonusCode') || undefined;
  readonly navigateBackPage = this.textParam('navigateBackPage') || undefined;
  /** Without a usable amount nothing is sent: the player goes back to choose one. */
  readonly hasAmount = isUsableAmount(this.amount);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  /** One add-and-deposit chain per press. */
  readonly submit = new PressGuard();

  /** The deposit page's section that "choose an amount" opens, if any. */
  protected readonly depositSection: string | undefined = undefined;

  constructor() {
    super();
    this.successMessageProvider.clearMessage();
  }

  protected textParam(name: string): string | undefined {
    const value: unknown = this.navParams?.get(name);
    return typeof value === 'string'
      ? value
      : typeof value === 'number'
        ? String(value)
        : undefined;
  }

  image(path: string): string | undefined {
    return this.utils.getCDNAsset(path);
  }

  protected startRequest(): void {
    this.successMessageProvider.clearMessage();
    this.error.set(undefined);
  }

  /** Ends an approved deposit on the success page; the two timers outlive this page. */
  protected depositApproved(): void {
    const amount = this.amount;
    const customerId = this.cashierProvider.customer?.customerId;
    void this.navigator.navigateTo('DepositSuccessfulPage', { multipleModals: false }, { amount });
    setTimeout(() => this.banners.fetchAllBanners(), SUCCESS_BANNERS_DELAY_MS);
    setTimeout(
      () => this.events.publish('event:deposit', { customerId, amount }),
      SUCCESS_EVENT_DELAY_MS,
    );
  }

  /** Shows a failed request in the error box; only the code goes to the log. */
  protected showFailure(e: unknown, logText: string): void {
    if (e instanceof GlobalErrorHandler) {
      this.error.set(this.handleError(e));
      this.logger.log(logText, e.getErrorCode());
    } else {
      this.showContactSupport();
      this.logger.error(logText, e instanceof Error ? e.message : 'no answer');
    }
    void this.content()?.scrollToTop(300);
  }

  /** An answer the page cannot go on with. */
  protected showContactSupport(): void {
    this.errors.setErrorMessage(CONTACT_SUPPORT_TEXT);
    this.error.set(this.errors);
    void this.content()?.scrollToTop(300);
  }

  /** The form whose validity enables CONFIRM DEPOSIT. */
  protected abstract get confirmForm(): AbstractControl;
  /** The request chain of one press. */
  protected abstract send(): Promise<void>;

  canSubmit(): boolean {
    return this.hasAmount && !this.submit.busy() && this.confirmForm.valid;
  }

  onSubmit(): void {
    if (this.canSubmit()) void this.submit.run(() => this.send());
  }

  /**
   * The account id of the details under `key`: the one an earlier press saved,
   * or a new one from `add`. Undefined when saving failed (already shown).
   */
  protected async savedAccount(
    kept: KeptAccount,
    key: string,
    add: () => Observable<ServiceResponse<{ customerAccountID?: string | number }>>,
    logText: string,
  ): Promise<string | number | undefined> {
    const earlier = kept.idFor(key);
    if (earlier !== undefined) return earlier;
    let id: string | number | undefined;
    try {
      id = (await firstValueFrom(add())).payload?.customerAccountID ?? undefined;
    } catch (e) {
      this.showFailure(e, logText);
      return undefined;
    }
    // A success without the new id cannot go on to the deposit.
    if (id === undefined || id === '') {
      this.showContactSupport();
      return undefined;
    }
    kept.keep(key, id);
    return id;
  }

  /** Sends the deposit; true when it was approved (the success page is then opening). */
  protected async deposit(request: DepositRequest, logText: string): Promise<boolean> {
    this.startRequest();
    try {
      await firstValueFrom(this.cashierProvider.callDeposit(request));
    } catch (e) {
      this.showFailure(e, logText);
      return false;
    }
    this.depositApproved();
    return true;
  }

  readonly onBack = (): void => {
    if (this.navigateBackPage) void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };

  onChooseAmount(): void {
    void this.navigator.navigateTo(
      'DepositMainPage',
      {},
      this.depositSection ? { depositMethod: this.depositSection } : {},
    );
  }
}
