import {
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../../core/config.provider';
import { EventBus } from '../../../../core/event-bus';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { UserSessionProvider } from '../../../../core/user-session.provider';
import { UtilsProvider } from '../../../../core/utils.provider';
import { BannerProvider } from '../../../lobby/banner.provider';
import { CashierProvider } from '../../cashier.provider';
import { CONTACT_SUPPORT_TEXT, DepositBasePage } from '../deposit-base.page';
import { originOf } from '../handoff/handoff';
import { isOwnPaymentReturn } from '../handoff/payment-messages';
import {
  ProviderTwin,
  providerHandoffAddress,
  providerSettings,
} from '../handoff/provider-handoff';
import {
  CHOOSE_AMOUNT_TEXT,
  SUCCESS_BANNERS_DELAY_MS,
  SUCCESS_EVENT_DELAY_MS,
  isUsableAmount,
} from '../method/deposit-method.page';
import { DepositResultCheck, RESULT_BOXES } from '../result/deposit-result';

/** "Loading..." stays this long after each page the frame loads. */
export const FRAME_LOADING_MS = 1000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The InstaDebit and iDebit deposit pages: the provider's pages in a frame,
 * then the result of the payment the return page names.
 */
@Directive()
export abstract class DepositProviderPage extends DepositBasePage {
  /** A getter, so that it answers while this constructor runs. */
  protected abstract get twin(): ProviderTwin;

  private readonly navParams = inject(NavParams, { optional: true });
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly cashierProvider = inject(CashierProvider);
  private readonly banners = inject(BannerProvider);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly utils = inject(UtilsProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly amount = textOf(this.navParams?.get('amount'));
  readonly paymentRequestID = textOf(this.navParams?.get('paymentRequestID'));
  private readonly navigateBackPage = textOf(this.navParams?.get('navigateBackPage'));
  /** Opened without a registered deposit there is nothing to hand off. */
  readonly hasPayment = isUsableAmount(this.amount) && this.paymentRequestID !== '';
  readonly chooseText = CHOOSE_AMOUNT_TEXT;

  readonly iframe_url = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  readonly check = new DepositResultCheck((id) => this.cashierProvider.checkDeposit(id));
  readonly check_deposit_complete = this.check.complete;
  readonly check_deposit_result = this.check.result;
  readonly box = computed(() => {
    const code = this.check.result();
    return this.check.complete() && code ? RESULT_BOXES[code] : undefined;
  });

  protected readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('providerFrame');
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private returnOrigin: string | undefined;

  constructor() {
    super();
    this.start();
    this.destroyRef.onDestroy(() => clearTimeout(this.loadingTimer));
    // The address is set on the element itself, and only an http(s) one: no sanitizer bypass.
    effect(() => {
      const element = this.frame()?.nativeElement;
      const url = this.iframe_url();
      if (element && url && element.getAttribute('src') !== url) element.src = url;
    });
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad ' + this.twin.pageName);
  }

  private start(): void {
    if (!this.hasPayment) {
      this.loading.set(false);
      return;
    }
    const settings = providerSettings(this.twin, (key) => this.config.get(key));
    if (!settings) {
      this.loading.set(false);
      this.errors.setErrorMessage(CONTACT_SUPPORT_TEXT);
      this.error.set(this.errors);
      return;
    }
    this.returnOrigin = originOf(settings.lobbyUrl);
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((customer) => {
        // A later record builds the same address: the frame is not reloaded for it.
        if (!customer || this.iframe_url() !== undefined) return;
        this.iframe_url.set(
          providerHandoffAddress(
            this.twin,
            settings,
            customer.customerId,
            this.amount,
            this.paymentRequestID,
          ),
        );
      });
    const listener = (event: MessageEvent) => {
      if (this.check.complete()) return;
      const frameWindow = this.frame()?.nativeElement.contentWindow;
      if (isOwnPaymentReturn(event, frameWindow, this.returnOrigin, this.paymentRequestID))
        this.checkDeposit(this.paymentRequestID);
    };
    window.addEventListener('message', listener);
    this.destroyRef.onDestroy(() => window.removeEventListener('message', listener));
  }

  get logo(): string {
    return this.utils.getCDNAsset(this.twin.logo) ?? '';
  }

  get logoAlt(): string {
    return this.twin.logoAlt;
  }

  /** Each finished load in the frame shows "Loading..." for a moment. */
  loadiFrame(): void {
    // The blank document of a frame without its address yet is no page of the provider.
    if (!this.iframe_url()) return;
    this.loading.set(true);
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => this.loading.set(false), FRAME_LOADING_MS);
  }

  checkDeposit(id: string): void {
    this.check.run(id, () => this.depositApproved());
  }

  /** The banners and the deposit event follow also when the page has closed meanwhile. */
  private depositApproved(): void {
    const payload = { customerId: this.cashierProvider.customer?.customerId, amount: this.amount };
    setTimeout(() => this.banners.fetchAllBanners(), SUCCESS_BANNERS_DELAY_MS);
    setTimeout(() => this.events.publish('event:deposit', payload), SUCCESS_EVENT_DELAY_MS);
  }

  onChooseAmount(): void {
    void this.navigator.navigateTo(
      'DepositMainPage',
      {},
      { depositMethod: this.twin.depositMethod },
    );
  }

  readonly onBack = (): void => {
    if (this.navigateBackPage !== '') void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };
}
