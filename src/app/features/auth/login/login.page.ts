/*
 * Runs the e-mail and password login from the form to the lobby. A press passes the guard and the
 * form check, sends the request, stores the session, reads the account and then announces the
 * login around the move to the lobby. Refusals and an unreadable account both end with a message
 * in the error signal and a fresh csrf token for the next attempt. The error code travels through
 * the injected GlobalErrorHandler, not through the rejected promise. Remembered credentials are
 * written after the server has handed out a session token.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom, take } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PressGuard } from '../../../shared/press-guard';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { SelectorIDProvider } from '../../tracking/selector-id.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { AuthenticationProvider, LoginRequest, LoginResponse } from '../authentication.provider';
import { BrandLogoComponent } from '../brand-logo.component';
import { ACCOUNT_UNREADABLE, loginErrorText } from '../login-errors';
import { DEFAULT_TOUCH_LABEL, TouchUserProvider } from '../touch-user.provider';

/** Taps on the logo that show the selector id. */
export const LOGO_TAPS = 10;
/** A pause this long between taps starts the count over. */
export const TAP_RESET_MS = 5000;

/** The e-mail and password login. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonToggle,
    CustomNavbarComponent,
    ErrorComponent,
    GamblingProblemComponent,
    BrandLogoComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthenticationProvider);
  private readonly touch = inject(TouchUserProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  /**
   * Carries the code of the failed request to onLoginFailed and is also the object put in the
   * error signal, with its message replaced.
   */
  private readonly errors = inject(GlobalErrorHandler);
  private readonly platform = inject(PlatformService);
  private readonly uniqueId = inject(UniqueIDProvider);
  private readonly selectorId = inject(SelectorIDProvider);
  private readonly logger = inject(Logger);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Optional, so the page can also be created where no NavParams are provided; the constructor
   * then uses an empty deposit code.
   */
  private readonly navParams = inject(NavParams, { optional: true });

  /**
   * Only username and password have validators, so a csrf token that has not arrived does not
   * block the LOGIN press.
   */
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    clientapp: new FormControl(this.config.getClientApp(), { nonNullable: true }),
    csrf: new FormControl<string | null>(null),
  });

  /** From the LOGIN press until the login has an outcome. */
  readonly submit = new PressGuard();
  /**
   * Holds the same handler instance for repeated failures. doLogin sets null in between, since a
   * signal set to the object it already holds reports no change.
   */
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly csrf_token = signal('');
  readonly isTouchIDAvailable = signal(false);
  readonly touchIDLabel = signal(DEFAULT_TOUCH_LABEL);
  readonly useTouchID = signal(false);
  readonly advertisingID = signal<string | undefined>(undefined);
  tapCount = 0;
  /**
   * An empty string means no code, and event:appInit:init is then published without a payload.
   */
  readonly depositCode: string;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The parameter can be missing or of another type, and whatever is not a string becomes the
    // empty string.
    const code = this.navParams?.get('depositCode');
    this.depositCode = typeof code === 'string' ? code : '';
    // Marks set from answers must reach the view, which is not redrawn on its own.
    this.loginForm.events.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
    // A tap less than TAP_RESET_MS before the page goes leaves a timer pending.
    this.destroyRef.onDestroy(() => clearTimeout(this.tapTimer));
  }

  /**
   * The three requests are independent and none is awaited, so the page is usable with its default
   * label and the switch off until the device has answered.
   */
  ngOnInit(): void {
    this.fetchCsrfToken();
    void this.touch.isAvailable().then((answer) => {
      if (!answer.isTouchIDAvailable) return;
      this.isTouchIDAvailable.set(true);
      this.touchIDLabel.set(answer.touchIDLabel ?? DEFAULT_TOUCH_LABEL);
    });
    void this.touch.hasTouchIDSaved().then((saved) => this.useTouchID.set(saved));
  }

  /**
   * Runs on opening and after a login that did not work out. The stream is cut when the page is
   * destroyed, so a late answer does not write to the form.
   */
  private fetchCsrfToken(): void {
    this.auth
      .getCsrfToken()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const token = answer.payload?.token;
          // An answer without a token is treated like a failed fetch: the form keeps what it had.
          if (!token) return;
          this.csrf_token.set(token);
          this.loginForm.controls.csrf.setValue(token);
        },
        // The previous token stays in the form.
        error: () => undefined,
      });
  }

  /** Empty, and both touched and changed. */
  showsEmpty(name: 'username' | 'password'): boolean {
    const c = this.loginForm.controls[name];
    return c.value === '' && c.touched && c.dirty;
  }

  doLogin(): void {
    // Checked before the error is cleared, so an extra press during a login changes nothing on the
    // page.
    if (this.submit.busy()) return;
    this.error.set(null);
    if (this.loginForm.invalid) {
      this.logger.log('Form validation failed');
      return;
    }
    this.logger.log('Form validation success');
    // The guard covers the whole of login(), including the account read, which is why login()
    // awaits onLoggedIn.
    void this.submit.run(() => this.login());
  }

  /** Settles when the login has an outcome on screen: the lobby, or a message. */
  private async login(): Promise<void> {
    // Read once before the request, so the credentials saved later are the ones the server
    // accepted even if the fields were edited meanwhile.
    const { username, password, clientapp, csrf } = this.loginForm.getRawValue();
    const remember = this.useTouchID();
    // Saved credentials are written only after the login succeeded; turning the switch off forgets at once.
    if (!remember) void this.touch.forgetTouchID();
    const request: LoginRequest = { username, password, clientapp, csrf };
    // The id can be false, and the key is then left out altogether.
    if (this.uniqueId.advertisingID) request.device_id = this.uniqueId.advertisingID;
    let answer: ServiceResponse<LoginResponse>;
    try {
      // firstValueFrom also rejects when the stream ends without a value, so that case lands in
      // the catch too.
      answer = await firstValueFrom(this.auth.callLogin(request));
    } catch {
      this.onLoginFailed();
      return;
    }
    await this.onLoggedIn(answer.payload, remember ? { username, password } : undefined);
  }

  /**
   * The order matters: the session is stored before the account is read, and nothing is published
   * until that read succeeded.
   */
  private async onLoggedIn(payload: LoginResponse | undefined, remember?: { username: string; password: string }): Promise<void> {
    // An answer that arrives without a session token counts as a refused login.
    if (!payload?.sessionToken) {
      this.onLoginFailed();
      return;
    }
    this.session.setSessionToken(payload.sessionToken);
    // Compared with undefined and null explicitly, so an id of 0 would still be stored.
    if (payload.customerId !== undefined && payload.customerId !== null) {
      this.session.setCustomerId(payload.customerId);
    }
    // Started before the account read and not awaited, so a failure of that read does not keep the
    // credentials from being saved.
    if (remember) void this.touch.saveTouchID(remember.username, remember.password);
    let record: Record<string, unknown>;
    try {
      record = await firstValueFrom(this.session.refreshCustomer());
    } catch {
      this.onAccountUnreadable(payload.sessionToken);
      return;
    }
    const customerId = record['customerId'];
    this.logger.log('login: customer.customerId = ' + customerId);
    this.events.publish('event:login', { customer_id: customerId });
    this.events.publish('event:update:banners');
    this.navigator.toLobby();
    // Published after the navigation, so listeners get the deposit code once the lobby has been
    // asked for.
    this.events.publish('event:appInit:init', this.depositCode ? { depositCode: this.depositCode } : undefined);
  }

  /**
   * Logged in, but the account could not be read. A half-started session helps
   * nobody: it ends on the server and on the device, and the form gets a fresh
   * csrf token, so the next press is a whole new login.
   */
  private onAccountUnreadable(sessionToken: string): void {
    // The token is passed along because the session is cleared on the next line. A failed call is
    // swallowed, so the cleanup on the device does not depend on the server.
    this.auth.callEndSession(sessionToken).subscribe({ error: () => undefined });
    this.session.clear();
    this.fetchCsrfToken();
    this.errors.setErrorMessage(ACCOUNT_UNREADABLE);
    this.error.set(this.errors);
    this.logger.log('login: the account could not be read');
  }

  private onLoginFailed(): void {
    this.fetchCsrfToken();
    const err = this.errors;
    // For example, login_wrong_password becomes LOGIN_WRONG_PASSWORD, which gives the form text
    // and marks the password field. A missing code becomes an empty string and gets the general
    // text.
    const code = (err.getErrorCode() ?? '').toUpperCase();
    const text = loginErrorText(code);
    err.setErrorMessage(text);
    if (code === 'LOGIN_WRONG_USERNAME') this.markField('username', code);
    if (code === 'LOGIN_WRONG_PASSWORD') this.markField('password', code);
    this.events.publish('event:login:error', { errorCode: code, errorName: text });
    this.error.set(err);
    this.logger.log('POST ERROR');
  }

  /** A server mark keeps the form invalid until the field is edited. */
  private markField(name: 'username' | 'password', code: string): void {
    const c = this.loginForm.controls[name];
    // setErrors replaces the whole error map, so the existing errors are copied in first. The mark
    // is not a validator's result and disappears when the next edit validates the field again.
    c.setErrors({ ...(c.errors ?? {}), [code]: true });
    c.markAsTouched();
    c.markAsDirty();
  }

  /**
   * Switching on saves nothing yet, because the credentials are unproven until a login succeeds.
   */
  onToggleUseTouchID(checked: boolean): void {
    this.useTouchID.set(checked);
    this.logger.log('onUseTouchID', checked);
    if (!checked) void this.touch.forgetTouchID();
  }

  onForgotPassword(event?: Event): void {
    event?.preventDefault();
    this.navigator.navigateTo('ForgotPasswordPage', { forceModal: true });
  }

  onSignup(): void {
    // With || an empty setting falls back to SignupPage as well, which ?? would not do.
    this.navigator.navigateTo(this.config.get('SITE_JOIN_PAGE') || 'SignupPage', { forceModal: true });
  }

  onLogoTap(): void {
    this.tapCount += 1;
    clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    // No timer is started on this path, so the count stays at ten or above and a further tap shows
    // the id again.
    if (this.tapCount >= LOGO_TAPS) {
      // Outside an installed app three dots stand in for the id. An empty id in an installed app
      // becomes undefined, the same as before the taps.
      const id = this.platform.isInstalledApp() ? this.selectorId.selectorID : '...';
      this.advertisingID.set(id || undefined);
      return;
    }
    // Each tap cancelled the previous timer, so the pause is measured from the latest tap and not
    // from the first.
    this.tapTimer = setTimeout(() => (this.tapCount = 0), TAP_RESET_MS);
  }
}
