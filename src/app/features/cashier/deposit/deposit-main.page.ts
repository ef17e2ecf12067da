/*
 * Runs the deposit chooser: which accordion section is open, what amount is entered, which bonus
 * offer is selected and what a submit does. On creation, and again on each later showing, it asks
 * for the data it displays; the answers arrive independently and fill the page's signals in
 * whatever order they come. Opening a section sets openSection and activePaymentMethod together,
 * and the chips and the submit act on the latter. A submit either opens a method page with the
 * amount, or first registers a deposit request and hands its payment id to a provider page or the
 * Interac window. Presses go through one shared PressGuard, so a second one is ignored while the
 * first is running.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom, take } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { BonusOffer } from '../../rewards/bonus-offer';
import { RewardsProvider } from '../../rewards/rewards.provider';
import {
  LastDeposit,
  PaymentAccount,
  PaymentLimits,
  PendingWithdrawal,
  itemsOf,
} from '../cashier.models';
import { CashierProvider } from '../cashier.provider';
import { AmountBounds, unitsToCents, withTwoDecimals } from '../money';
import { amountValidator } from './amount.validator';
import { depositOffers, selectBestOne } from './bonus-offers';
import { CONTACT_SUPPORT_TEXT, DepositBasePage } from './deposit-base.page';
import {
  DepositMethod,
  DepositSection,
  METHOD,
  METHODS,
  MethodInfo,
  chipsOf,
  isOnAsNumber,
  sectionForDepositMethod,
  sectionForLastDeposit,
} from './deposit-methods';
import { DepositSectionComponent } from './deposit-section.component';
import {
  InteracHandoff,
  POPUPS_REFUSED_TEXT,
  interacHandoffAddress,
  interacSettings,
} from './handoff/interac-handoff';
import { IDEBIT, INSTADEBIT, providerSettings } from './handoff/provider-handoff';
import { BrowserWindowService } from '../../../platform/browser-window';

/**
 * One shared object, so boundsOf returns the same reference on each call for a method without
 * limits; a fresh literal would look like a changed value at every change detection.
 */
const NO_BOUNDS: AmountBounds = {};

/**
 * Each form holds a single control, keyed by the method's own control name, hence the Record type.
 */
type AmountForm = FormGroup<Record<string, FormControl<string>>>;

/** Pages a method opens above this one, which stays open beneath. */
const METHOD_PAGES = {
  ach: 'DepositECheckPage',
  achAdd: 'DepositECheckAddPage',
  cc: 'DepositCreditCardPage',
  prepaid: 'DepositNeosurfPage',
  instadebit: 'DepositInstaDebitPage',
  idebit: 'DepositIDebitPage',
} as const;

/** The cashier's deposit chooser: one accordion section per payment method, the bonus offers and the reverse list. */
@Component({
  selector: 'page-deposit-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    DepositSectionComponent,
  ],
  templateUrl: './deposit-main.page.html',
  styleUrl: './deposit-main.page.scss',
})
export class DepositMainPage extends DepositBasePage {
  readonly cashierProvider = inject(CashierProvider);
  private readonly config = inject(ConfigProvider);
  /**
   * Optional: without NavParams the four parameters below are simply absent, and the last deposit
   * then decides which section opens.
   */
  private readonly navParams = inject(NavParams, { optional: true });
  readonly successMessageProvider = inject(SuccessMessageProvider);
  readonly utils = inject(UtilsProvider);
  private readonly rewardsProvider = inject(RewardsProvider);
  private readonly platform = inject(PlatformService);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly windows = inject(BrowserWindowService);

  readonly content = viewChild(IonContent);
  readonly methods = METHODS;

  /**
   * When set, shownInList keeps only Interac (if switched on) and the card in the main list.
   */
  readonly registartionComplete = !!this.navParams?.get('registration');
  readonly depositCode: unknown = this.navParams?.get('depositCode');
  readonly depositMethod: unknown = this.navParams?.get('depositMethod');
  readonly navigateBackPage = this.navParams?.get('navigateBackPage') as string | undefined;

  /**
   * The four switches are read once, at creation, and only the exact string "1" counts as on here.
   */
  readonly enabled_interac = this.config.get('INTERAC_ENABLED') === '1';
  readonly enabled_instadebit = this.config.get('INSTADEBIT_ENABLED') === '1';
  readonly enabled_idebit = this.config.get('IDEBIT_ENABLED') === '1';
  readonly enabled_neosurf = this.config.get('NEOSURF_ENABLED') === '1';

  /** The one open section of the accordion, if any. */
  readonly openSection = signal<DepositSection | undefined>(undefined);
  /** The method chips and submits act on. */
  readonly activePaymentMethod = signal<DepositSection | undefined>(undefined);
  readonly isMoreOptionsExpanded = signal(false);

  /**
   * A method missing from this map has no limits. The amount validators read the map whenever they
   * run, but setting it does not rerun them; loadLimits does that itself.
   */
  readonly bounds = signal<Partial<Record<DepositMethod, AmountBounds>>>({});
  readonly forms: Readonly<Record<DepositMethod, AmountForm>>;
  readonly chips: Readonly<Record<DepositMethod, string[]>>;

  /**
   * Holds ACH accounts only. It is empty while the request runs and after a failure, and an
   * e-cheque deposit then opens the add-account page.
   */
  readonly savedAccounts = signal<PaymentAccount[]>([]);
  readonly lastDeposit = signal<LastDeposit[]>([]);
  paymentLimits: PaymentLimits | undefined;
  readonly pendingWithdrawals = signal<PendingWithdrawal[]>([]);
  readonly offers = signal<BonusOffer[]>([]);
  /**
   * A position in offers, not an id, so it has a meaning only against the list currently held
   * there.
   */
  readonly selectedBonusItem = signal<number | undefined>(undefined);
  readonly bonusCode = computed(() => {
    const i = this.selectedBonusItem();
    return i === undefined ? undefined : this.offers()[i]?.campaign_code;
  });
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);

  /** One deposit request, or one opening of a method page, per press. */
  readonly submit = new PressGuard();

  constructor() {
    // Field initialisers, including those written below the constructor, run right after this
    // call. The body can therefore use config and bounds, and the false it assigns to
    // entryStepsDue is not overwritten by the field's initial true.
    super();
    this.successMessageProvider.clearMessage();
    const forms = {} as Record<DepositMethod, AmountForm>;
    const chips = {} as Record<DepositMethod, string[]>;
    for (const m of METHODS) {
      // The validator gets a function, not the bounds themselves, because the limits arrive long
      // after the control is built.
      const control = new FormControl('', {
        nonNullable: true,
        validators: amountValidator(() => this.bounds()[m.id] ?? {}),
      });
      forms[m.id] = new FormGroup({ [m.control]: control });
      // The configured order is reversed: "20,50,100" gives the chips "100", "50", "20".
      chips[m.id] = chipsOf(this.config.get(m.chipsKey));
    }
    this.forms = forms;
    this.chips = chips;
    // The first showing's requests leave as soon as the page exists, not after its first render.
    this.entryStepsDue = false;
    // Must stay after the forms are assigned: the limits answer revalidates the controls through
    // them.
    this.runEntrySteps();
  }

  /** Whether the next `ionViewWillEnter` runs the entry steps (the first showing's ran at creation). */
  private entryStepsDue = true;

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositMainPage');
  }

  /** Every showing, the first and each return from a page above. */
  ionViewWillEnter(): void {
    // Creation leaves the flag false, so the first entry skips the steps and only sets it to true;
    // each later entry finds it true and loads everything again.
    if (this.entryStepsDue) this.runEntrySteps();
    this.entryStepsDue = true;
  }

  /**
   * None of these requests waits for another, and each handles its own failure, so one that fails
   * does not hold up the rest. A depositMethod parameter replaces the last-deposit lookup
   * altogether.
   */
  private runEntrySteps(): void {
    // The section to open is asked first: its answer is the one the player waits for.
    if (!this.depositMethod) this.onGetLastDeposit();
    this.loadSavedAccounts();
    this.loadLimits();
    this.loadPendingWithdrawals();
    this.onGetBonusOffers();
    if (this.depositMethod) {
      // For example, "idebit" opens its section while IDEBIT_ENABLED is on; switched off, it
      // yields undefined and the accordion stays as it was.
      const section = sectionForDepositMethod(this.depositMethod, (key) =>
        isOnAsNumber(this.config.get(key)),
      );
      if (section) this.setOpen(section);
    }
  }

  ionViewWillLeave(): void {
    // onGetBonusOffers reads the campaign id when choosing the preselected offer. Dropping it on
    // leaving keeps it from steering the choice at a later showing.
    this.utils.removeCampaignId();
  }

  // ---- what the sections show ----

  amountControl(method: DepositMethod): FormControl<string> {
    // The cast holds because the constructor builds every form with exactly this control name;
    // get() alone is typed as possibly null.
    return this.forms[method].get(METHOD[method].control) as FormControl<string>;
  }

  amountOf(method: DepositMethod): string {
    return this.amountControl(method).value;
  }

  formOf(m: MethodInfo): AmountForm {
    return this.forms[m.id];
  }

  chipsOf(m: MethodInfo): string[] {
    return this.chips[m.id];
  }

  boundsOf(m: MethodInfo): AmountBounds {
    return this.bounds()[m.id] ?? NO_BOUNDS;
  }

  isExpanded(section: DepositSection): boolean {
    return this.openSection() === section;
  }

  /** Whether a method stands in the main list. */
  shownInList(m: MethodInfo): boolean {
    // There is no default branch, so with strict null checks a new method id fails to compile here
    // until its visibility is decided.
    switch (m.id) {
      case 'interac':
        return this.enabled_interac;
      case 'instadebit':
        return this.enabled_instadebit && !this.registartionComplete;
      case 'idebit':
        return this.enabled_idebit && !this.registartionComplete;
      case 'ach':
        return !this.registartionComplete;
      case 'cc':
        return true;
      case 'prepaid':
        return this.enabled_neosurf && !this.registartionComplete;
    }
  }

  /** The methods of the "More Options" group, each while its switch is on. */
  readonly moreOptions = METHODS.filter((m) =>
    m.id === 'instadebit'
      ? this.enabled_instadebit
      : m.id === 'idebit'
        ? this.enabled_idebit
        : m.id === 'prepaid' && this.enabled_neosurf,
  );

  thumbnailOf(offer: BonusOffer): string | undefined {
    // Only the string "0" hides the picture; an offer without the flag still shows its image if it
    // has one.
    if (offer.show_thumbnail_flag === '0' || !offer.thumbnail_image) return undefined;
    // The file name stays one path segment below the folder.
    return this.utils.getCDNAsset(
      'notifications/' + encodeURIComponent(String(offer.thumbnail_image)),
    );
  }

  // ---- entry steps ----

  private loadSavedAccounts(): void {
    // Emptied before asking, so a return to the page never shows the previous list, and a failed
    // request leaves none.
    this.savedAccounts.set([]);
    this.cashierProvider
      .callListAccounts()
      .pipe(take(1))
      .subscribe({
        next: (answer) =>
          this.savedAccounts.set(
            itemsOf<PaymentAccount>(answer.payload).filter((a) => a?.paymentTypeCode === 'ACH'),
          ),
        // The failure is swallowed on purpose: without an error callback RxJS would report it as
        // an unhandled error.
        error: () => undefined,
      });
  }

  private loadLimits(): void {
    this.cashierProvider.getPaymentLimits().subscribe({
      next: (limits) => {
        this.paymentLimits = limits;
        const bounds: Partial<Record<DepositMethod, AmountBounds>> = {};
        for (const m of METHODS) {
          // The limits are keyed by limitCode, not by the section id: the card section, for
          // instance, takes its limits from the "MC" entry. A method without a DE entry stays out
          // of the map and is unbounded.
          const entry = limits?.[m.limitCode]?.DE;
          if (!entry) continue;
          bounds[m.id] = {
            min: unitsToCents(entry.min) ?? undefined,
            max: unitsToCents(entry.max) ?? undefined,
          };
        }
        this.bounds.set(bounds);
        // Has to follow bounds.set. An amount entered before the answer was checked without
        // limits, and onDeposit relies on control.invalid, so its validity must be worked out
        // again.
        for (const m of METHODS) this.amountControl(m.id).updateValueAndValidity();
      },
      // The earlier bounds stay in force; on the first load that means none. The optional call
      // covers errors that have no getErrorCode.
      error: (e) =>
        this.logger.error(
          'DepositMainPage: the payment limits could not be read',
          e?.getErrorCode?.(),
        ),
    });
  }

  private loadPendingWithdrawals(): void {
    this.pendingWithdrawals.set([]);
    this.cashierProvider
      .callGetPendingWithdrawals()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const list = itemsOf<PendingWithdrawal>(answer.payload);
          this.pendingWithdrawals.set(list);
          // An open reverse section with nothing to list is closed. The active method may still be
          // "reverse", which onAmountSelected and onDeposit both ignore.
          if (list.length === 0 && this.openSection() === 'reverse')
            this.openSection.set(undefined);
        },
        error: () => {
          // The list was emptied when the request started, so after a failure the section has
          // nothing to show either.
          if (this.openSection() === 'reverse') this.openSection.set(undefined);
        },
      });
  }

  onGetLastDeposit(): void {
    this.cashierProvider.getLastDeposit().subscribe({
      next: (list) => {
        this.lastDeposit.set(list);
        // A section always results: a last code of "VI" opens "cc", while an empty list opens the
        // first switched-on method of the preference order, or "ach" if none is on.
        this.setOpen(sectionForLastDeposit(list, (key) => isOnAsNumber(this.config.get(key))));
      },
      error: (e) =>
        this.logger.error(
          'DepositMainPage: the last deposit could not be read',
          e?.getErrorCode?.(),
        ),
    });
  }

  /** Opens a section for the entry step; the "More Options" group and the amounts stay as they are. */
  private setOpen(section: DepositSection): void {
    this.openSection.set(section);
    this.activePaymentMethod.set(section);
  }

  // ---- offers ----

  onGetBonusOffers(): void {
    this.rewardsProvider
      .callGetBonusOffers()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const offers = depositOffers(answer.payload);
          // Set before the selection below, because the chosen index counts within this filtered
          // list and bonusCode looks it up there.
          this.offers.set(offers);
          const best = selectBestOne(offers, this.depositCode, this.utils.getCampaignId());
          // Compared with undefined, not tested for truth, since index 0 is a valid choice.
          if (best !== undefined) this.onBonusSelect(best);
        },
        error: () => undefined,
      });
  }

  showOnlyDepositBonuses(offer: BonusOffer): boolean {
    return offer.campaign_type === 'DEPOSIT';
  }

  onBonusSelect(index: number): void {
    this.selectedBonusItem.set(index);
  }

  onOfferRow(index: number): void {
    // Tapping the selected row again keeps it selected; it does not deselect.
    if (index !== this.selectedBonusItem()) this.onBonusSelect(index);
  }

  goToFeatureOfferTermsLink(url: string): false {
    this.appLinks.goToFeatureOfferTermsLink(url);
    // An Angular listener that returns false prevents the default action, so the link itself is
    // not followed.
    return false;
  }

  // ---- the accordion ----

  /** Opens a closed section: the others close, every amount empties. */
  onExpand(section: DepositSection): void {
    // Expanding the section that is already open must do nothing, or the amount being typed there
    // would be wiped.
    if (this.openSection() === section) return;
    this.openSection.set(section);
    this.activePaymentMethod.set(section);
    // reset also returns each control to pristine and untouched, so no old validation state shows
    // in the newly opened section.
    for (const m of METHODS) this.amountControl(m.id).reset('');
    // "reverse" has no entry in METHOD, so it must be ruled out before the lookup.
    if (section !== 'reverse' && METHOD[section].closesMoreOptions)
      this.isMoreOptionsExpanded.set(false);
  }

  onExpandReverseWithdrawal(): void {
    this.onExpand('reverse');
  }

  onExpandMoreOptions(): void {
    if (this.isMoreOptionsExpanded()) return;
    const open = this.openSection();
    // The counterpart of closesMoreOptions: Interac and card are never open together with the
    // group. The two ids named here must match the methods that carry that flag; an open e-cheque
    // section stays open.
    if (open === 'interac' || open === 'cc') this.openSection.set(undefined);
    this.amountControl('interac').reset('');
    this.amountControl('cc').reset('');
    this.isMoreOptionsExpanded.set(true);
  }

  onAmountSelected(amount: string): void {
    const method = this.activePaymentMethod();
    if (!method || method === 'reverse') return;
    const control = this.amountControl(method);
    control.setValue(method === 'interac' ? withTwoDecimals(amount) : amount);
    // setValue called from code leaves the control pristine and untouched, so both marks are set
    // by hand to match a typed amount.
    control.markAsDirty();
    control.markAsTouched();
  }

  // ---- submitting ----

  onDeposit(): void {
    const method = this.activePaymentMethod();
    if (!method || method === 'reverse' || this.submit.busy()) return;
    const control = this.amountControl(method);
    // Covers the limits too, as far as they have arrived, since the validator reads the current
    // bounds.
    if (control.invalid) return;
    const amount = control.value;
    switch (method) {
      case 'ach':
        this.openMethodPage(
          this.savedAccounts().length > 0 ? METHOD_PAGES.ach : METHOD_PAGES.achAdd,
          {
            amount,
            bonusCode: this.bonusCode(),
          },
        );
        break;
      case 'cc':
        this.openMethodPage(METHOD_PAGES.cc, { amount, bonusCode: this.bonusCode() });
        break;
      case 'prepaid':
        this.openMethodPage(METHOD_PAGES.prepaid, { amount });
        break;
      case 'instadebit':
      case 'idebit':
        // The provider page could not hand the deposit off: nothing is registered.
        if (
          !providerSettings(method === 'instadebit' ? INSTADEBIT : IDEBIT, (k) =>
            this.config.get(k),
          )
        ) {
          this.showText(CONTACT_SUPPORT_TEXT);
          break;
        }
        // The deposit is registered before the provider page opens, because that page needs the
        // payment request id. The bonus code travels with this request, so the page is not given
        // it.
        void this.requestDeposit(
          method === 'instadebit' ? 'INSTA' : 'IDS',
          amount,
          (paymentRequestID) => {
            // Without the id there is no registered payment to hand off, as on the Interac path.
            if (paymentRequestID === undefined || paymentRequestID === '') {
              this.showText(CONTACT_SUPPORT_TEXT);
              return;
            }
            // Unguarded, because this callback runs inside requestDeposit's own guarded run: the
            // guard is already held by the same press.
            this.openMethodPage(METHOD_PAGES[method], { amount, paymentRequestID }, false);
          },
        );
        break;
      case 'interac':
        this.depositInterac(amount);
        break;
    }
  }

  /** A tap that opens a method page is ignored while the page opens. */
  private openMethodPage(page: string, params: Record<string, unknown>, guarded = true): void {
    const open = () => this.navigator.navigateTo(page, { multipleModals: true }, params);
    if (guarded) void this.submit.run(open);
    else void open();
  }

  /** One deposit request of this page; `onAnswer` gets the payment request id. */
  private requestDeposit(
    code: 'MNI' | 'INSTA' | 'IDS',
    amount: string,
    onAnswer: (paymentRequestID: string | number | undefined) => void,
    onFailure?: () => void,
  ): Promise<void> {
    return this.submit
      .run(async () => {
        this.successMessageProvider.clearMessage();
        this.error.set(undefined);
        // Also rejects if the call completes without a value, so that case ends in the catch below
        // like any other failure.
        const answer = await firstValueFrom(
          this.cashierProvider.callDeposit({
            amount,
            bonusCode: this.bonusCode(),
            currency_code: this.config.get('DEFAULT_CURRENCY'),
            payment_type_code: code,
          }),
        );
        // Called inside the guarded run, so the press counts as busy until the answer has been
        // dealt with; an exception thrown by the callback lands in the catch as well.
        onAnswer(answer.payload?.paymentRequestID);
      })
      .catch((e: unknown) => {
        // Only a GlobalErrorHandler reaches the error box; anything else is just logged.
        if (e instanceof GlobalErrorHandler) this.error.set(this.handleError(e));
        else this.logger.error('DepositMainPage: deposit failed', e);
        onFailure?.();
        void this.content()?.scrollToTop(300);
      })
      .then(() => undefined);
  }

  /** The Interac Online hand-off: the waiting window first, in the press; then the request. */
  private depositInterac(amount: string): void {
    // Checked before any window opens, so missing settings show the support text and register
    // nothing.
    const settings = interacSettings((key) => this.config.get(key));
    if (!settings) {
      this.showText(CONTACT_SUPPORT_TEXT);
      return;
    }
    const handoff = new InteracHandoff(
      this.windows,
      (address) => this.appLinks.openExternalPage(address),
      this.platform.isInstalledApp(),
    );
    // Must happen synchronously within the press: browsers tend to block a window opened later,
    // once the request has answered. A refusal stops here, before any deposit is registered.
    if (!handoff.begin()) {
      this.showText(POPUPS_REFUSED_TEXT);
      return;
    }
    void this.requestDeposit(
      'MNI',
      amount,
      (paymentRequestID) => {
        if (paymentRequestID === undefined || paymentRequestID === '') {
          // Without an id there is nowhere to send the waiting window, so it is given up; the
          // failure callback does the same when the request fails.
          handoff.abandon();
          this.showText(CONTACT_SUPPORT_TEXT);
          return;
        }
        handoff.handOff(interacHandoffAddress(settings, amount, paymentRequestID));
      },
      () => handoff.abandon(),
    );
  }

  /** A text of this page's own in the error box. */
  private showText(text: string): void {
    // Clears any success message first, so it does not stand beside the error text.
    this.successMessageProvider.clearMessage();
    this.errors.setErrorMessage(text);
    this.error.set(this.errors);
    void this.content()?.scrollToTop(300);
  }

  // ---- leaving ----

  onReverseConfirm(payoutRequestID: string | number, amount: string | number): void {
    void this.navigator.navigateTo(
      'WithdrawalReverseConfirmPage',
      { multipleModals: false },
      { payoutRequestID, amount },
    );
  }

  onNoDeposit(): void {
    this.navigator.toLobby();
  }

  /**
   * An arrow property rather than a method, so it keeps its this when passed on as a callback. A
   * navigateBackPage parameter takes precedence over plain back navigation.
   */
  readonly onBack = (): void => {
    if (this.navigateBackPage) void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };

  interactLearnURL(): false {
    const address = this.config.get('FEATURE_INTERAC_WEBSITE_URL');
    // With no address configured the tap does nothing, and false still cancels the link's default
    // action.
    if (address) this.appLinks.openExternalPage(address);
    return false;
  }

  isMobileApp(): boolean {
    return this.platform.isInstalledApp();
  }
}
