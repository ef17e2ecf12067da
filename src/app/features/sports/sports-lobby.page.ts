/*
 * Keeps one sportsbook frame in step with the customer and answers the messages it posts. Entering
 * the page or the reload event drops the frame, then the customer stream decides between an
 * address with the session token and the `stoken=logout` one. Frame changes go through setFrame,
 * which also cancels balance answers still owed to the previous frame. Window messages are checked
 * against the current `frame`, parsed and dispatched to the handler methods here, some of which
 * reply through iframePostMessage. The customer subscription survives leaving the page and ends
 * with a newer load or the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../shared/components/icon.component';
import { Subscription, take } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { MainProvider } from '../../core/main.provider';
import { UserSessionProvider } from '../../core/user-session.provider';
import {
  PlatformService,
  mobileUserAgentTest,
  tabletUserAgentTest,
} from '../../platform/platform.service';
import { LobbyStateProvider } from '../lobby/lobby-state.provider';
import { FrameSrcDirective, isFrameableAddress } from '../../shared/frame-src.directive';
import {
  SportsbookHandlers,
  balanceText,
  dispatchSportsbookMessage,
  frameHeight,
  parseSportsbookMessage,
  sportsbookMessageText,
} from './sportsbook-message';

/** The frame shown now; a new id is a new frame element, so every address loads afresh. */
interface SportsbookFrame {
  id: number;
  url: string;
  /**
   * Derived from `url` in setFrame; it filters incoming messages and is the target origin of
   * posted ones, so it must change together with the address.
   */
  origin: string;
}

/** Sub-pages of the betting history take longer to be ready in the sportsbook. */
const HISTORY_SUBPAGE_DELAY_MS = 5000;
const SUBPAGE_DELAY_MS = 2000;

/**
 * The SPORTS tab: the outside sportsbook in a frame, and the app's side of
 * the frame's message protocol. The session token reaches the frame only for
 * an active customer, and only messages of the frame itself are heard.
 */
@Component({
  selector: 'page-sports',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconComponent, FrameSrcDirective],
  templateUrl: './sports-lobby.page.html',
  styleUrl: './sports-lobby.page.scss',
})
export class SportsLobbyPage implements SportsbookHandlers {
  private readonly main = inject(MainProvider);
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly balances = inject(BalanceProvider);
  private readonly lobbyState = inject(LobbyStateProvider);
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformService);
  private readonly logger = inject(Logger);

  private readonly content = viewChild(IonContent);
  private readonly frameElement = viewChild<ElementRef<HTMLIFrameElement>>('sbtechFrame');

  readonly frame = signal<SportsbookFrame | undefined>(undefined);
  /** Zero or one frame, keyed by its id. */
  readonly frames = computed(() => {
    const f = this.frame();
    return f ? [f] : [];
  });
  readonly betSlipCount = signal(0);
  readonly iframeHeight = signal('900px');

  /**
   * True once an active customer's address was handed to setFrame; while it is true, further
   * emissions for an active customer leave the frame alone.
   */
  urlLoaded = false;
  customer: Customer | null = null;
  balanceResponse: AccountBalances | undefined;
  /**
   * Stays 0 when the user agent is neither phone nor tablet, so a positive height reported by the
   * frame is then used as it is.
   */
  readonly windowHeight: number;
  readonly isMobile: boolean;
  readonly isMobileIOSWeb: boolean;
  readonly isMobileWeb: boolean;
  readonly isIOSApp: boolean;
  readonly isIABIOSApp: boolean;

  /**
   * Only the login state is a signal here; the device flags are fixed in the constructor. The iOS
   * app test comes first because such a device may pass the mobile test too. A logged-out desktop
   * browser gets "noscroll header-desktop-logged-out".
   */
  readonly contentClass = computed(() => {
    const state = this.session.authenticated() ? 'logged-in' : 'logged-out';
    const header =
      this.isIOSApp || this.isIABIOSApp
        ? 'header-ios-app-' + state
        : this.isMobileWeb
          ? 'header-mobile-' + state
          : 'header-desktop-' + state;
    return (this.isMobileIOSWeb ? 'noscroll-ios ' : 'noscroll ') + header;
  });

  private nextFrameId = 1;
  private customerSub: Subscription | undefined;
  private balanceSub: Subscription | undefined;
  /** Answers waiting for a balance; they belong to the frame that asked. */
  private frameSubs = new Subscription();
  private subPageTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Held in a field because removeEventListener needs the very same function object that was
   * added; an inline arrow in the constructor could not be removed on destroy.
   */
  private readonly onMessage = (event: MessageEvent) => this.receiveMessage(event);
  private readonly onReload = () => this.reload();

  constructor() {
    const p = this.platform;
    this.isMobile = p.isMobile() || p.isMobileWeb();
    // The widened tests, as meant: both pass on any phone or tablet browser.
    this.isMobileIOSWeb = p.isIOS() || p.isMobileWeb();
    this.isMobileWeb = p.isMobile() || p.isMobileWeb();
    this.isIOSApp = p.isInstalledApp() && p.isAppleDevice();
    this.isIABIOSApp = this.main.isIABApp() && p.isAppleDevice();
    const ua = p.userAgent();
    this.windowHeight = mobileUserAgentTest(ua) || tabletUserAgentTest(ua) ? window.innerHeight : 0;

    window.addEventListener('message', this.onMessage);
    this.events.subscribe('event:sportstab:reload', this.onReload);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('message', this.onMessage);
      this.events.unsubscribe('event:sportstab:reload', this.onReload);
      this.customerSub?.unsubscribe();
      this.balanceSub?.unsubscribe();
      this.frameSubs.unsubscribe();
      clearTimeout(this.subPageTimer);
    });
  }

  ionViewWillEnter(): void {
    this.lobbyState.saveActiveTab('SPORTS');
    this.reload();
  }

  ionViewDidLeave(): void {
    // The customer subscription stays alive after leaving, so with the flag cleared the next
    // emission for an active customer builds the address again.
    this.urlLoaded = false;
  }

  /** Drops the frame and builds its address again, so the sportsbook reloads. */
  reload(): void {
    // The frame has to go first: setFrame ignores an address equal to the current one, so an
    // unchanged token would otherwise cause no reload.
    this.setFrame(undefined);
    this.urlLoaded = false;
    this.loadSportsBook();
  }

  loadSportsBook(): void {
    const tabUrl = this.main.getSportsTabURL();
    const base = tabUrl ? tabUrl : this.config.get('FEATURE_SBTECH_URL');
    this.customerSub?.unsubscribe();
    if (!base) {
      this.logger.warn('sports: no sportsbook address configured');
      return;
    }
    // Detects whether getCustomer emits during the subscribe call itself. If it does, onCustomer
    // has already chosen the address; if not, the guest address is shown until a later emission
    // replaces it.
    let replayed = false;
    this.customerSub = this.session.getCustomer().subscribe((customer) => {
      replayed = true;
      this.onCustomer(customer, base);
    });
    // Nobody has logged in or out since the start: a guest's sportsbook.
    if (!replayed) this.setFrame(base + '?stoken=logout');
  }

  private onCustomer(customer: Customer | null, base: string): void {
    if (customer && this.hasActivePlayer(customer)) {
      this.customer = customer;
      // Only the stored customer is refreshed on repeated emissions; rebuilding the address here
      // could reload the sportsbook in the middle of use, for example after a token change.
      if (this.urlLoaded) return;
      this.urlLoaded = true;
      // Encoding keeps characters such as "&" or "+" in the token from being read as part of the
      // query syntax.
      this.setFrame(base + '?stoken=' + encodeURIComponent(this.session.getSessionToken() ?? ''));
      this.handleSubPage();
      // Subscribed before updateBalance is called, so the balance that call brings in is not
      // missed.
      this.followBalance();
      this.balances.updateBalance();
    } else if (customer) {
      // Not a player the sportsbook may know (not logged in, or not active).
      this.customer = customer;
      this.urlLoaded = false;
      this.setFrame(base + '?stoken=logout');
    } else {
      this.urlLoaded = false;
      this.customer = null;
      // refreshSession answers from this field when it is set, so a leftover value would give the
      // next customer the previous one's balance.
      this.balanceResponse = undefined;
      this.balanceSub?.unsubscribe();
      this.setFrame(base + '?stoken=logout');
    }
  }

  /** In in-app-browser mode the start address may name a sportsbook page to show once the frame is up. */
  private handleSubPage(): void {
    const subPage = this.main.subPage;
    if (!this.main.isIABApp() || !subPage) return;
    // Taken once: clearing it keeps a later reload from jumping to the sub-page again.
    this.main.subPage = undefined;
    clearTimeout(this.subPageTimer);
    this.subPageTimer = setTimeout(
      () => {
        this.subPageTimer = undefined;
        // The customer may have logged out during the wait of two or five seconds, so the check is
        // repeated before the token goes into an address.
        if (!this.hasActivePlayer(this.customer)) return;
        this.setFrame(
          subPage + '?stoken=' + encodeURIComponent(this.session.getSessionToken() ?? ''),
        );
      },
      subPage.includes('history') ? HISTORY_SUBPAGE_DELAY_MS : SUBPAGE_DELAY_MS,
    );
  }

  /** Keeps the latest balance for session-refresh answers. */
  private followBalance(): void {
    this.balanceSub?.unsubscribe();
    this.balanceSub = this.balances.getBalance().subscribe((b) => (this.balanceResponse = b));
  }

  /**
   * Leaving the argument out checks the stored customer, while an explicit null counts as no
   * customer and gives false.
   */
  private hasActivePlayer(customer: Customer | null | undefined = this.customer): boolean {
    return this.session.isAuthenticated() && !!customer && customer.isActive();
  }

  private setFrame(url: string | undefined): void {
    if (url === undefined) {
      this.frameSubs.unsubscribe();
      // A closed Subscription unsubscribes whatever is added to it at once, so later answers need
      // a fresh one.
      this.frameSubs = new Subscription();
      this.frame.set(undefined);
      return;
    }
    // The same address keeps its frame element and its waiting answers; two guest emissions in a
    // row, for instance, cause one load.
    if (this.frame()?.url === url) return;
    if (!isFrameableAddress(url)) {
      this.logger.warn('sports: the sportsbook address is not a web address');
      this.setFrame(undefined);
      return;
    }
    this.frameSubs.unsubscribe();
    this.frameSubs = new Subscription();
    this.frame.set({ id: this.nextFrameId++, url, origin: new URL(url).origin });
  }

  receiveMessage(event: MessageEvent): void {
    const frame = this.frame();
    // Drops messages that arrive while no frame is set or that come from another origin.
    if (!frame || event.origin !== frame.origin) return;
    const frameWindow = this.frameElement()?.nativeElement.contentWindow;
    // Origin alone is not enough, as another window or a nested frame may share it; the sender
    // must be this frame's own window.
    if (!frameWindow || event.source !== frameWindow) return;
    const message = parseSportsbookMessage(event.data);
    if (!message) return;
    dispatchSportsbookMessage(message, this);
  }

  iframePostMessage(eventType: string, eventData?: unknown): void {
    const frame = this.frame();
    const frameWindow = this.frameElement()?.nativeElement.contentWindow;
    if (!frame || !frameWindow) return;
    // With the target origin given, the browser discards the message if the frame has meanwhile
    // moved to a different origin. That matters because SBT_STATUS carries the token.
    frameWindow.postMessage(sportsbookMessageText(eventType, eventData), frame.origin);
  }

  status(): void {
    if (!this.hasActivePlayer()) {
      this.iframePostMessage('SBT_STATUS', { status: 'anon' });
      return;
    }
    // Registered in frameSubs, so replacing the frame cancels the answer instead of sending it to
    // a frame that never asked.
    this.frameSubs.add(
      this.balances
        .getBalance()
        .pipe(take(1))
        .subscribe((balance) => {
          // Token and login state are read when the balance arrives, not when the frame asked; a
          // logout in between turns the answer into "anon".
          const token = this.session.getSessionToken();
          if (!this.hasActivePlayer() || !token) {
            this.iframePostMessage('SBT_STATUS', { status: 'anon' });
            return;
          }
          this.iframePostMessage('SBT_STATUS', {
            status: 'real',
            token,
            message: '',
            balance: balanceText(balance),
          });
        }),
    );
    this.balances.updateBalance();
  }

  refreshSession(): void {
    if (!this.hasActivePlayer()) {
      // The failure answer goes out as REFRESH, the success answer below as SBT_REFRESH_SESSION.
      this.iframePostMessage('REFRESH', { status: 'failure', balance: 0 });
      return;
    }
    const answer = (balance: AccountBalances) =>
      this.iframePostMessage('SBT_REFRESH_SESSION', {
        status: 'success',
        message: '',
        balance: balanceText(balance),
      });
    // A known balance is sent at once and the update requested afterwards, so the frame may get a
    // figure that is one update old.
    if (this.balanceResponse) {
      answer(this.balanceResponse);
    } else {
      // Nothing known yet: answer with the first balance that arrives.
      this.frameSubs.add(this.balances.getBalance().pipe(take(1)).subscribe(answer));
    }
    this.balances.updateBalance();
  }

  inactivityReset(): void {
    this.events.publish('event:inactivity:reset');
    window.INACTIVITY_TIME = Date.now();
  }

  sportsbookLogout(): void {
    // The sportsbook's own logout; the app's session stays as it is.
    this.logger.log('sports: the sportsbook reports its logout');
  }

  scrollUp(): void {
    const content = this.content();
    if (!content) return;
    // A duration of 0 jumps without animation. Neither promise is awaited, so callers must not
    // assume the scroll has finished on return.
    void content.scrollToTop(0);
    void content.getScrollElement().then((el) => (el.scrollTop = 0));
  }

  setDeviceTypeAndOrientation(details: unknown): void {
    // With a window height of 800, a reported 600 gives "800px" and 1400 gives "1400px". An
    // unusable report gives null and the former height stays, "900px" at the start.
    const height = frameHeight(this.windowHeight, details);
    if (height) this.iframeHeight.set(height);
  }

  setBetSlipItemsCount(count: unknown): void {
    // A change in the bet slip counts as user activity, just like SBT_ACTIVITY.
    this.inactivityReset();
    const n = Number(count);
    // The frame's value is unchecked input: "3" becomes 3 and 2.7 becomes 2, while -1, "x" or a
    // missing count becomes 0.
    this.betSlipCount.set(Number.isFinite(n) && n >= 0 ? Math.trunc(n) : 0);
  }

  setOpenBetsItemCount(count: unknown): void {
    this.logger.log('sports: open bets', count);
  }

  clickRegisterGoToResponsiveBetSlipCallback(): void {
    void this.content()?.scrollToTop(0);
    this.iframePostMessage('LOAD_BETSLIP');
  }
}
