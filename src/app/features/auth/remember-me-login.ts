/*
 * Decides between a biometric login and the login page, and carries the biometric login through to
 * a running session. `checkForTouchID` reads the saved pair, prompts, and hands the pair to
 * `onRememberMeLogin`, which fetches a csrf token and sends the request. The answer waits in
 * `loginResponse` and its token in `pendingToken` while `checkLoginActions` opens the follow-up
 * pages, each given a callback into that method. When no step is left, `endLogin` hands the token
 * to the session, loads the customer and opens the lobby.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import type { AlertOptions } from '@ionic/core';
import { AppStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Overlays } from '../../core/overlays';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { Navigator, PageParams } from '../../core/navigator';
import { PageRegistry } from '../../core/page-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import {
  BiometricCode,
  BiometricError,
  BiometricKind,
  BiometricService,
} from '../../platform/biometric';
import { PlatformService } from '../../platform/platform.service';
import { SecureCredentialStore } from '../../platform/secure-credential-store';
import { UniqueIDProvider } from '../tracking/unique-id.provider';
import { AuthenticationProvider, LoginRequest, LoginResponse } from './authentication.provider';
import { ACCOUNT_UNREADABLE, FIELD_CODES, FORM_HAS_ERRORS, loginErrorText } from './login-errors';
import { DEFAULT_TOUCH_LABEL, type TouchIDAvailability } from './touch-user.provider';

/**
 * Both keys serve the secure store and the plain store in which older credentials are looked for.
 * With a changed value, whatever is saved under the old name is no longer found.
 */
export const TOUCH_USER_KEY = 'touch.user';
export const TOUCH_PASS_KEY = 'touch.pass';
export const LAST_IP_ADDRESS_KEY = 'lastIPAddress';
export const LAST_LOGOUT_REASON_KEY = 'lastLogoutReason';

export const FALLBACK_LABEL = 'Enter credentials';
/** The pause between choosing "Enter credentials" and the login page. */
export const FALLBACK_DELAY_MS = 500;

/** Shown when a login answer asks for a step this app has no page for. */
export const FOLLOW_UP_UNAVAILABLE =
  'Your login needs a further step that the app cannot complete yet. Please contact support.';

type FollowUpFlag = 'strongAuthenticationRequired' | 'hasExceededDepositLimit' | 'hasNotUpdatedToc';

/** The steps a login answer can ask for, in the order they run. */
export const FOLLOW_UP_STEPS: readonly { flag: FollowUpFlag; page: string }[] = [
  { flag: 'strongAuthenticationRequired', page: 'PinLoginPage' },
  { flag: 'hasExceededDepositLimit', page: 'DepositThresholdPage' },
  { flag: 'hasNotUpdatedToc', page: 'UpdateTocPage' },
];

function labelOf(kind: BiometricKind): string {
  return kind === 'touch' ? 'Touch ID' : kind === 'face' ? 'Face ID' : DEFAULT_TOUCH_LABEL;
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Behind every Login button: in the installed iOS app with saved credentials
 * the player logs in with Touch ID or Face ID; everywhere else the login page
 * opens. Keeps the remember-me credentials in the device's secure store.
 * Reached through `TouchUserProvider`, which fetches it on first use.
 */
@Injectable({ providedIn: 'root' })
export class RememberMeLogin {
  private readonly platform = inject(PlatformService);
  private readonly biometric = inject(BiometricService);
  private readonly store = inject(SecureCredentialStore);
  private readonly storage = inject(AppStorage);
  private readonly overlays = inject(Overlays);
  private readonly auth = inject(AuthenticationProvider);
  private readonly config = inject(ConfigProvider);
  private readonly uniqueId = inject(UniqueIDProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  isTouchIDAvailable = false;
  /**
   * Named in prompts and alerts. It keeps the default until `isAvailable()` succeeds; the
   * biometric check inside `checkForTouchID` does not change it.
   */
  touchIDLabel = DEFAULT_TOUCH_LABEL;
  /** The last remember-me login answer; the follow-up flags are taken out one by one. */
  loginResponse: LoginResponse | undefined;
  /** The token of a remember-me login whose follow-up steps are not through yet. */
  private pendingToken: string | undefined;
  private alert: HTMLIonAlertElement | undefined;
  /**
   * Settles when the move of old credentials has ended, and a failed move does not reject it,
   * since `moveOldCredentials` catches the error. Waiting for it before reading the secure store
   * keeps an early press from missing credentials that are still on their way.
   */
  private readonly moved: Promise<void>;

  constructor() {
    this.moved = this.moveOldCredentials();
  }

  private isIOSApp(): boolean {
    return this.platform.isInstalledApp() && this.platform.isAppleDevice();
  }

  async onLogin(params: PageParams = {}): Promise<void> {
    if (this.isIOSApp()) {
      await this.moved;
      // The user name alone decides here. If its password is missing, `checkForTouchID` clears
      // what is left and opens the login page.
      if (await this.store.get(TOUCH_USER_KEY)) {
        await this.checkForTouchID();
        return;
      }
      this.logger.log('showLogin');
    }
    await this.openLoginPage(params);
  }

  /** Resolves once the login page is shown, so a press guarded on it lasts until then. */
  private async openLoginPage(params: PageParams = {}): Promise<void> {
    await this.navigator.navigateTo('LoginPage', { forceModal: true }, params);
  }

  /**
   * Turns a rejection into a plain `false`, so callers need no error handling of their own. The
   * label of a successful answer is kept for later prompts: 'face' gives 'Face ID'.
   */
  async isAvailable(): Promise<TouchIDAvailability> {
    try {
      const kind = await this.biometric.isAvailable();
      this.isTouchIDAvailable = true;
      this.touchIDLabel = labelOf(kind);
      this.logger.log('TouchID is available!');
      return { isTouchIDAvailable: true, touchIDLabel: this.touchIDLabel };
    } catch (e) {
      this.logger.log('TouchID not available! err:', reasonOf(e));
      return { isTouchIDAvailable: false };
    }
  }

  async hasTouchIDSaved(): Promise<boolean> {
    await this.moved;
    return !!(await this.store.get(TOUCH_USER_KEY));
  }

  /**
   * The two writes are separate. If the second one fails, a user name can be left without a
   * password, which `checkForTouchID` treats as nothing saved.
   */
  async saveTouchID(username: string, password: string): Promise<void> {
    await this.store.set(TOUCH_USER_KEY, username);
    await this.store.set(TOUCH_PASS_KEY, password);
  }

  async forgetTouchID(): Promise<void> {
    await this.store.remove(TOUCH_USER_KEY);
    await this.store.remove(TOUCH_PASS_KEY);
  }

  /**
   * The order is fixed: saved pair, availability, enrolment, prompt. Each step returns early on a
   * problem, so the credentials are sent only after a successful prompt. An incomplete pair,
   * unavailable biometrics and a changed enrolment forget the credentials.
   */
  async checkForTouchID(): Promise<void> {
    this.logger.log('checkForTouchID');
    const username = await this.store.get(TOUCH_USER_KEY);
    const password = await this.store.get(TOUCH_PASS_KEY);
    // Whatever keeps the biometric login from starting, the Login button still leads somewhere.
    if (!username || !password) {
      await this.forgetTouchID();
      void this.openLoginPage();
      return;
    }
    try {
      await this.biometric.isAvailable();
    } catch (e) {
      this.logger.log('TouchID not available, message: ', reasonOf(e));
      await this.forgetTouchID();
      void this.openLoginPage();
      return;
    }
    let changed: boolean;
    try {
      changed = await this.biometric.hasEnrolmentChanged();
    } catch (e) {
      // A check that failed does not prove a change, so the credentials stay and just this attempt
      // goes to the login page.
      this.logger.log('checkForTouchID: enrolment check failed', reasonOf(e));
      void this.openLoginPage();
      return;
    }
    // Read once, so that the texts of this attempt agree even if `isAvailable()` sets another
    // label while the prompt is open.
    const label = this.touchIDLabel;
    // After a change the device may accept a finger or face that was not enrolled when the
    // password was saved, so the pair is removed before a prompt could release it.
    if (changed) {
      await this.forgetTouchID();
      await this.showAlert({
        header: label + ' Changed',
        subHeader:
          'We have noticed a change in your ' +
          label +
          ' settings. Please login with your full credentials.',
        buttons: ['OK'],
      });
      return;
    }
    await this.closeAlert();
    try {
      await this.biometric.verify({
        message: 'Please authenticate with your ' + label + ' to login.',
        fallbackLabel: FALLBACK_LABEL,
      });
    } catch (e) {
      // An error that is not a `BiometricError` has no code to read; as `UNKNOWN` it ends in the
      // question about keeping the credentials.
      await this.onPromptFailed(
        e instanceof BiometricError ? e.code : BiometricCode.UNKNOWN,
        label,
      );
      return;
    }
    this.logger.log('finger good! ', 'verified');
    await this.onRememberMeLogin(username, password);
  }

  /**
   * Sorts a failed prompt into three ways out. The fallback button and a lockout drop the
   * credentials; other codes, a cancel included, leave them in place unless the player answers
   * "No". None of the three sends a login request.
   */
  private async onPromptFailed(code: number, label: string): Promise<void> {
    if (code === BiometricCode.USER_FALLBACK) {
      await this.forgetTouchID();
      // The credentials must be gone before this runs: `onLogin` looks for them again and would
      // prompt once more if they were still there.
      setTimeout(() => void this.onLogin(), FALLBACK_DELAY_MS);
      return;
    }
    if (code === BiometricCode.LOCKOUT) {
      await this.forgetTouchID();
      await this.showAlert({
        header: label + ' Lock',
        subHeader:
          'Your ' + label + ' settings have been locked. Please login with your full credentials.',
        buttons: ['OK'],
      });
      return;
    }
    // "Yes" has nothing to do, because the credentials are still in the store at this point.
    await this.showAlert({
      header: 'Login with ' + label,
      message:
        'Would you like us to save your credentials for your next login attempt with ' +
        label +
        '?',
      buttons: [
        { text: 'No', handler: () => void this.forgetTouchID() },
        { text: 'Yes', handler: () => undefined },
      ],
    });
  }

  /**
   * `device_id` is left out when there is no advertising id, and `csrf` is added last, so the keys
   * keep a fixed order. The promise ends once the request has been subscribed to; with a slow
   * server the outcome comes later, through the two callbacks.
   */
  private async onRememberMeLogin(username: string, password: string): Promise<void> {
    this.logger.log('onRememberMeLogin');
    const request: LoginRequest = { username, password, clientapp: this.config.getClientApp() };
    if (this.uniqueId.advertisingID) request.device_id = this.uniqueId.advertisingID;
    const csrf = await this.fetchCsrfToken();
    // Without a token no request leaves; the credentials stay for the next try.
    if (!csrf) return;
    request.csrf = csrf;
    this.auth.callLogin(request).subscribe({
      next: (answer) => this.onLoginAnswer(answer.payload),
      error: (err: unknown) => void this.onLoginFailed(err),
    });
  }

  /**
   * Folds each failure into `undefined`: an error, a stream that completes without a value
   * (`firstValueFrom` rejects then), a missing token and an empty one. The caller has a single
   * case to test.
   */
  private async fetchCsrfToken(): Promise<string | undefined> {
    try {
      const answer = await firstValueFrom(this.auth.getCsrfToken());
      const token = answer?.payload?.token;
      return typeof token === 'string' && token !== '' ? token : undefined;
    } catch {
      return undefined;
    }
  }

  private onLoginAnswer(payload: LoginResponse | undefined): void {
    if (!payload || !payload.sessionToken) {
      this.logger.log('LOGIN ERROR', 'answer without a session');
      return;
    }
    // A shallow copy, because `checkLoginActions` deletes flags from it and the received payload
    // should not change along with it.
    this.loginResponse = { ...payload };
    // The session is taken on the device only once every follow-up step is through.
    this.pendingToken = payload.sessionToken;
    // `in` separates an absent field, which leaves the stored value alone, from one that is
    // present but null, which is still passed to the storage.
    if ('lastIPAddress' in payload)
      void this.storage.set(LAST_IP_ADDRESS_KEY, payload.lastIPAddress);
    if ('lastLogoutReason' in payload)
      void this.storage.set(LAST_LOGOUT_REASON_KEY, payload.lastLogoutReason);
    this.checkLoginActions();
  }

  private async onLoginFailed(err: unknown): Promise<void> {
    // A missing code becomes an empty string, and upper case makes 'login_wrong_password' match
    // 'LOGIN_WRONG_PASSWORD'. Codes in `FIELD_CODES` share one general text; the others get their
    // own from `loginErrorText`. The text is left in the error handler, and no alert opens here.
    const code = (this.errors.getErrorCode() ?? '').toUpperCase();
    const text = (FIELD_CODES as readonly string[]).includes(code)
      ? FORM_HAS_ERRORS
      : loginErrorText(code);
    this.errors.setErrorMessage(text);
    await this.forgetTouchID();
    this.logger.log('LOGIN ERROR', err instanceof GlobalErrorHandler ? code : reasonOf(err));
  }

  /** Runs the next follow-up step the login answer asks for, or ends the login. */
  checkLoginActions(): void {
    const response = this.loginResponse;
    if (!response) return;
    for (const step of FOLLOW_UP_STEPS) {
      // Presence counts, not the value: an answer with `hasNotUpdatedToc: false` still asks for
      // the terms page.
      if (!(step.flag in response)) continue;
      // The flag goes before the page opens, since the callback re-enters this method and would
      // otherwise find the same step again. With all three flags present, three calls open the
      // PIN, deposit and terms pages in turn, and the fourth reaches `endLogin`.
      delete response[step.flag];
      if (PageRegistry.isRegistered(step.page)) {
        this.navigator.navigateTo(
          step.page,
          { forceModal: true },
          { customerId: response.customerId, callBackFn: () => this.checkLoginActions() },
        );
      } else {
        void this.abandonLogin(step.page);
      }
      return;
    }
    this.endLogin(response);
  }

  /** A step without a page: the server session ends and the player is told so; nothing stays half done. */
  private async abandonLogin(page: string): Promise<void> {
    this.logger.log('checkLoginActions: no page for ' + page + ', login ended');
    // Both fields are cleared before the first wait, so a callback that still arrives finds no
    // answer and does nothing. The local copy of the token is what ends the server session; a
    // failure of that call is ignored.
    const token = this.pendingToken;
    this.pendingToken = undefined;
    this.loginResponse = undefined;
    if (token) this.auth.callEndSession(token).subscribe({ error: () => undefined });
    await this.showAlert({ header: 'Login', message: FOLLOW_UP_UNAVAILABLE, buttons: ['OK'] });
  }

  /**
   * Taking the token out first makes this run once per login. `loginResponse` stays set, so a page
   * that calls back twice gets here again, finds no token and stops.
   */
  private endLogin(response: LoginResponse): void {
    const token = this.pendingToken;
    this.pendingToken = undefined;
    if (!token) return;
    this.session.setSessionToken(token);
    // An id of 0 is still set; a missing or null one is skipped.
    if (response.customerId !== undefined && response.customerId !== null) {
      this.session.setCustomerId(response.customerId);
    }
    // `take(1)` keeps this to the first record. A further one would publish the login events and
    // open the lobby again.
    this.session
      .refreshCustomer()
      .pipe(take(1))
      .subscribe({
        next: (record) => {
          // The event carries the id of the refreshed record, not the one from the login answer.
          const customerId = record['customerId'];
          this.logger.log('login: customer.customerId = ' + customerId);
          this.events.publish('event:login', { customer_id: customerId });
          this.events.publish('event:update:banners');
          this.navigator.toLobby();
          this.events.publish('event:appInit:init');
        },
        // A half-started session ends on both sides; the next try is a whole new login.
        error: () => {
          this.auth.callEndSession(token).subscribe({ error: () => undefined });
          this.session.clear();
          void this.showAlert({ header: 'Login', message: ACCOUNT_UNREADABLE, buttons: ['OK'] });
        },
      });
  }

  /**
   * Closes the earlier alert first, so this class has one alert open at a time.
   */
  private async showAlert(options: AlertOptions): Promise<void> {
    await this.closeAlert();
    const alert = await this.overlays.alert(options);
    this.alert = alert;
    alert.addEventListener('ionAlertDidDismiss', () => {
      // A late dismissal of an older alert must not wipe the reference to a newer one, hence the
      // comparison.
      if (this.alert === alert) this.alert = undefined;
    });
    await alert.present();
  }

  private async closeAlert(): Promise<void> {
    const alert = this.alert;
    // Cleared before the wait, so two overlapping calls do not dismiss the same alert twice. A
    // dismissal that fails is logged and does not stop the caller.
    this.alert = undefined;
    if (!alert) return;
    try {
      await alert.dismiss();
    } catch (e) {
      this.logger.log('TouchUserProvider: alert already closed', reasonOf(e));
    }
  }

  /** Credentials an older app left in the plain key-value store go to the secure store, then leave the plain one. */
  private async moveOldCredentials(): Promise<void> {
    try {
      const username = await this.storage.get<string>(TOUCH_USER_KEY);
      const password = await this.storage.get<string>(TOUCH_PASS_KEY);
      if (username == null && password == null) return;
      // Half a pair is not copied, yet it is still removed from the plain store. With a full pair
      // the secure write comes first: if it fails, the removals are skipped and the old entries
      // remain for a later attempt.
      if (username && password) await this.saveTouchID(username, password);
      await this.storage.remove(TOUCH_USER_KEY);
      await this.storage.remove(TOUCH_PASS_KEY);
    } catch (e) {
      this.logger.error('TouchUserProvider: could not move the old credentials', reasonOf(e));
    }
  }
}
