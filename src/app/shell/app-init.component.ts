/*
 * After an init event, waits for the customer, a first balance and a qualification answer, then
 * builds a list of start steps from the customer, the configuration and waiting items, and runs
 * them one at a time. The list is kept reversed in _Que: next runs the last entry, and finishStep
 * pops it and calls next again. Some steps move on by timer; the location step waits for
 * 'event:appInit:next', whose payload also records a new account or a location page. A logout
 * clears the queue and raises sessionRun, which timers and awaited start values compare with the
 * number they began with.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { BalanceProvider } from '../core/balance.provider';
import { ConfigProvider } from '../core/config.provider';
import { Customer } from '../core/customer';
import { EventBus } from '../core/event-bus';
import { Logger } from '../core/logger';
import { MainProvider } from '../core/main.provider';
import { Navigator } from '../core/navigator';
import { Overlays } from '../core/overlays';
import { UserSessionProvider } from '../core/user-session.provider';
import { AccountProvider } from '../features/account/account.provider';
import { GameHubController } from '../features/games/game-hub.controller';
import { LocationServices } from '../features/geolocation/location-services';

/** Delays of the queue's timed steps. */
export const QUEUE_TIMING = {
  start: 60,
  geoComply: 3000,
  sportsTab: 8000,
  notifications: 3000,
} as const;

export interface AppInitPayload {
  triggeredBy?: string;
  depositCode?: string;
}

/**
 * is_allowed counts as allowed only when exactly true. For a refusal, the mere presence of code
 * picks the page, so even a null code counts as present.
 */
export interface AppInitNext {
  is_allowed?: boolean;
  code?: unknown;
  newAccount?: boolean;
  [extra: string]: unknown;
}

interface Step {
  name: string;
  action: () => void;
}

/**
 * The post-login queue: once per session, after the first "event:appInit:init",
 * it runs its steps in order; a step hands over after a delay or an event, or
 * opens a page and so ends the queue.
 */
@Component({
  selector: 'app-init',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class AppInitComponent {
  private readonly balance = inject(BalanceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  // Asked only when a queue starts (after a login or a restored session): made then.
  private readonly injector = inject(Injector);
  private readonly gameHub = inject(GameHubController);
  // The GPS service comes with the location step (or the first location answer), not with the start.
  private readonly gps = inject(LocationServices).gps;
  private readonly overlays = inject(Overlays);

  /**
   * Works as a flag: 0 until an init event is accepted, 1 until the next logout.
   */
  initTime = 0;
  depositCode = '';
  isNewAccount = false;
  geoData: AppInitNext | null = null;
  /** Steps of the current run, reversed: the current step is the last one. */
  _Que: Step[] = [];
  private loading: HTMLIonLoadingElement | undefined;
  /** Moves at each logout, so timers and answers of an earlier session do nothing. */
  private sessionRun = 0;
  /**
   * Kept as one field so that subscribe and unsubscribe receive the same function reference.
   */
  private readonly onNextEvent = (p?: AppInitNext) => this.onNext(p);

  constructor() {
    const onInit = (p?: AppInitPayload) => this.onInit(p);
    const onLogout = () => this.onLogout();
    this.events.subscribe('event:appInit:init', onInit);
    this.events.subscribe('event:authentication:logout', onLogout);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:appInit:init', onInit);
      this.events.unsubscribe('event:authentication:logout', onLogout);
      this.events.unsubscribe('event:appInit:next', this.onNextEvent);
    });
  }

  private onInit(p?: AppInitPayload): void {
    // Set before the guard, so a repeated init event still replaces the code, or empties it when
    // it carries none. The change matters only until setTheRulesAndStart copies the value.
    this.depositCode = p?.depositCode ?? '';
    if (this.initTime !== 0) return;
    this.initTime = 1;
    // With run 0, a logout during the delay makes sessionRun 1, and the timer then finds 0 !== 1
    // and does nothing.
    const run = this.sessionRun;
    setTimeout(() => {
      if (run === this.sessionRun) this.init(run);
    }, QUEUE_TIMING.start);
  }

  private onLogout(): void {
    this.events.unsubscribe('event:appInit:next');
    this.initTime = 0;
    this._Que = [];
    this.isNewAccount = false;
    this.sessionRun++;
    this.dismissLoading();
  }

  /**
   * Collects the start values and listens for step answers before any step can run. A rejected
   * customer or balance is only logged, and no steps are built.
   */
  private init(run: number): void {
    const customer = firstValueFrom(
      this.session.getCustomer().pipe(filter((c): c is Customer => c !== null)),
    );
    // Subscribed before updateBalance is called below, so a value that call brings cannot be
    // missed.
    const balance = firstValueFrom(this.balance.getBalance());
    // A failed qualification answer decides no step, so it does not hold the queue back.
    const qualification = firstValueFrom(
      this.injector.get(AccountProvider).callGetQualification('freespin', 'emailvalidation'),
    ).catch((e) => {
      this.logger.log('AppInit: qualification check failed', e);
      return null;
    });
    this.events.subscribe('event:appInit:next', this.onNextEvent);
    this.balance.updateBalance();
    Promise.all([customer, balance, qualification]).then(
      ([c]) => {
        if (run === this.sessionRun) this.setTheRulesAndStart(c);
      },
      (e) => this.logger.log('AppInit: start values failed', e),
    );
  }

  /**
   * Decides which steps apply, in order of priority. A step that opens a page does not call
   * finishStep, so with a deposit code the game and dialog steps behind it do not follow by
   * themselves.
   */
  setTheRulesAndStart(customer: Customer): void {
    const steps: Step[] = [];
    const enforced = this.config.get('FEATURE_GEOLOCATION_ENFORCED') === '1';
    const run = this.sessionRun;
    // Hands over after a delay, unless a logout has moved sessionRun on in the meantime.
    const after = (ms: number) =>
      setTimeout(() => {
        if (run === this.sessionRun) this.finishStep();
      }, ms);

    // A missing status becomes an empty string and counts as inactive; 'ACTIVE' and 'active' both
    // pass.
    const inactive = String(customer.status ?? '').toLowerCase() !== 'active';
    // Only undefined counts as a missing last name, not null or an empty string. A LOBBY_NAME
    // containing 'net' waives the check.
    const noLastName =
      customer.lastName === undefined && !(this.config.get('LOBBY_NAME') ?? '').includes('net');
    if (inactive || noLastName) {
      steps.push({
        name: 'Signup step 2',
        action: () => this.navigator.navigateTo('SignupStepTwoPage', { forceModal: true }),
      });
    }
    if (enforced && this.config.geoMethodIsGeocomply()) {
      steps.push({ name: 'GeoComply Verification', action: () => after(QUEUE_TIMING.geoComply) });
    } else if (enforced) {
      // No timer here: the step stays current until 'event:appInit:next' arrives and onNext
      // finishes it.
      steps.push({ name: 'GEO Initialize', action: () => void this.geoInitialize(customer, run) });
    }
    steps.push({
      name: 'Check Sports Tab',
      action: () => {
        this.events.publish('event:load:sports:signup');
        after(QUEUE_TIMING.sportsTab);
      },
    });
    steps.push({
      name: 'Notification listener on lobby',
      action: () => {
        this.dismissLoading();
        // Read when the step runs, not when the list is built, because the location answer may set
        // the flag in between. The step goes on to its delay in either case.
        if (this.isNewAccount)
          this.navigator.navigateTo(
            'DepositMainPage',
            { forceModal: true },
            { registration: true },
          );
        this.events.publish('event:lobby:checkMarketingNotification');
        after(QUEUE_TIMING.notifications);
      },
    });
    const depositCode = this.depositCode;
    if (depositCode !== '') {
      steps.push({
        name: 'Navigate to Deposit page with code.',
        action: () =>
          this.navigator.navigateTo('DepositMainPage', { forceModal: true }, { depositCode }),
      });
    }
    if (this.main.getWaitingGameData()) {
      steps.push({
        name: 'Launch a game',
        action: () => {
          // Asked again because the waiting game may be gone since the list was built.
          const game = this.main.getWaitingGameData();
          if (!game) return;
          if (game.keyword_name === 'Live Dealer')
            this.events.publish('event:tabs:load', 'CASINO_LIVE');
          else this.gameHub.launchCasinoGame(game);
        },
      });
    }
    if (this.main.getWaitingDialogPage()) {
      steps.push({
        name: 'Open Modal Window',
        action: () => {
          const page = this.main.getWaitingDialogPage();
          if (!page) return;
          // Cleared before navigating, so the same page is not opened again by a later queue.
          this.main.clearWaitingDialogPage();
          this.navigator.navigateTo(page);
        },
      });
    }
    // Example: an active customer with a last name, no location check and nothing waiting gives
    // [Sports, Notification], stored as [Notification, Sports]. Sports runs first, is popped after
    // 8000 ms, and Notification follows; 3000 ms later the list is empty and onFinish runs.
    this._Que = steps.reverse();
    this.next();
  }

  next(): void {
    // Without a valid session the queue halts here, with its current step left in place.
    if (!this.session.isAuthenticated()) return;
    const step = this._Que[this._Que.length - 1];
    if (!step) {
      this.onFinish();
      return;
    }
    this.logger.log('AppInit: ' + step.name);
    step.action();
  }

  private finishStep(): void {
    this._Que.pop();
    this.next();
  }

  private onFinish(): void {
    this.dismissLoading();
    this.events.unsubscribe('event:appInit:next', this.onNextEvent);
  }

  /**
   * Takes the answer to the current step. A missing payload is treated as not allowed: geoData
   * becomes null and the page is 'GeoNotAllowedPage'. The queue moves on after a refusal too,
   * without waiting for the page to be set.
   */
  private onNext(p?: AppInitNext): void {
    if (p?.newAccount === true) this.isNewAccount = true;
    if (p?.is_allowed !== true) {
      this.geoData = p ?? null;
      const page = p?.code !== undefined ? 'GeoNotEnabledPage' : 'GeoNotAllowedPage';
      void this.gps.get().then((gps) => gps.setGeoPage(page));
    }
    this.finishStep();
  }

  /** The overlay is up before the location service starts, so its answer always finds it. */
  private async geoInitialize(customer: Customer, run: number): Promise<void> {
    const [loading, gps] = await Promise.all([
      this.overlays.loading({ message: 'Loading lobby' }),
      this.gps.get(),
    ]);
    // Checked after each wait, as a logout may have come meanwhile. Here the overlay has not been
    // shown yet; after present it is already stored in the field, where onLogout can dismiss it.
    if (run !== this.sessionRun) return;
    this.loading = loading;
    await loading.present();
    if (run !== this.sessionRun) return;
    gps.initialize(customer.customerId, this.session.getSessionToken());
  }

  private dismissLoading(): void {
    // Does nothing when no overlay is stored, so several callers may use it in any order.
    void this.loading?.dismiss();
    this.loading = undefined;
  }
}
