import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { ServiceResponse } from '../../core/models';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import {
  AuthenticationProvider,
  LoginRequest,
  LoginResponse,
} from '../auth/authentication.provider';
import { BannerProvider } from '../lobby/banner.provider';
import { AffiliationEventProvider } from '../tracking/affiliation-event.provider';
import { UniqueIDProvider } from '../tracking/unique-id.provider';
import {
  ACCOUNT_LOAD_FAILED,
  AffiliateIdRule,
  LOGIN_AFTER_SIGNUP_FAILED,
  attributionUpdate,
} from './signup-rules';

/** The banners follow the new session this long after the login answer. */
export const BANNERS_AFTER_LOGIN_MS = 2000;

export interface SignupAnswer {
  customerId?: string | number;
  csrf_token?: string;
}

/** An account the web service has created, with the credentials that created it. */
export interface CreatedAccount {
  customerId: string | number;
  username: string;
  password: string;
  /** The token the sign-up answer gave for the login, when it gave one. */
  csrf_token?: string;
}

/** What differs between the sign-up pages. */
export interface SignupSteps {
  /** Starts the log lines of the attribution update. */
  logName: string;
  affiliateIdRule: AffiliateIdRule;
  /** Whether the banners are fetched again after the login. */
  refreshBanners: boolean;
  /** The e-mail address and password as typed, at the moment of the press. */
  credentials(): { username: string; password: string };
  create(): Observable<ServiceResponse<SignupAnswer>>;
  /** The sign-up request failed; the shared error object tells how. */
  createFailed(): void;
  /** The login's fields after the user name, password and client app. */
  loginExtras(account: CreatedAccount): Pick<LoginRequest, 'csrf'>;
  /** Right after the session token is kept, before the account is asked for. */
  loggedIn?(account: CreatedAccount, login: LoginResponse): void;
  /** The sign-up's events, published once the login has answered. */
  announce(account: CreatedAccount): void;
  /** A message of the page's own in the error box. */
  showError(text: string): void;
}

/**
 * Sign-up, automatic login, attribution and account load. Each step runs
 * once: once the account exists a failed login or load is retried alone by
 * the next press, with the credentials that created the account.
 */
export class SignupFlow {
  private readonly auth = inject(AuthenticationProvider);
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly banners = inject(BannerProvider);
  private readonly affiliation = inject(AffiliationEventProvider);
  private readonly uniqueId = inject(UniqueIDProvider);
  private readonly logger = inject(Logger);

  account: CreatedAccount | undefined;
  loggedIn = false;

  constructor(private readonly steps: SignupSteps) {}

  async run(): Promise<void> {
    const steps = this.steps;
    if (!this.account) {
      const typed = steps.credentials();
      let answer: ServiceResponse<SignupAnswer>;
      try {
        answer = await firstValueFrom(steps.create());
      } catch (e) {
        this.logger.log('callSignup error = ', e instanceof Error ? e.message : errorCode(e));
        steps.createFailed();
        return;
      }
      const { csrf_token, ...rest } = answer.payload ?? {};
      this.logger.log('callSignup response = ', { ...answer, payload: rest });
      this.account = { customerId: answer.payload?.customerId ?? '', ...typed, csrf_token };
    }
    const account = this.account;
    let loaded: Promise<unknown>;
    if (!this.loggedIn) {
      let login: LoginResponse | undefined;
      try {
        login = (await firstValueFrom(this.auth.callLogin(this.loginRequest(account)))).payload;
      } catch {
        login = undefined;
      }
      if (!login?.sessionToken) {
        steps.showError(LOGIN_AFTER_SIGNUP_FAILED);
        return;
      }
      this.loggedIn = true;
      this.session.setSessionToken(login.sessionToken);
      steps.loggedIn?.(account, login);
      void this.updateAffiliateData(account.customerId);
      loaded = firstValueFrom(this.session.refreshCustomer());
      steps.announce(account);
      if (steps.refreshBanners) {
        setTimeout(() => {
          this.logger.log('SIGNUP UPDATE-----------------');
          this.banners.fetchAllBanners();
        }, BANNERS_AFTER_LOGIN_MS);
      }
    } else {
      loaded = firstValueFrom(this.session.refreshCustomer());
    }
    try {
      await loaded;
    } catch {
      steps.showError(ACCOUNT_LOAD_FAILED);
      return;
    }
    this.navigator.toLobby();
    this.events.publish('event:appInit:init');
  }

  private loginRequest(account: CreatedAccount): LoginRequest {
    const request: LoginRequest = {
      username: account.username,
      password: account.password,
      clientapp: this.config.getClientApp(),
      ...this.steps.loginExtras(account),
    };
    const deviceId = this.uniqueId.advertisingID;
    if (deviceId) request.device_id = deviceId;
    return request;
  }

  /** Writes the visit's attribution onto the new account; its outcome changes nothing here. */
  async updateAffiliateData(customerId: string | number): Promise<void> {
    const name = this.steps.logName;
    this.logger.info(name + ': updateAffiliateData');
    const data = await this.affiliation.getAttributionData(customerId);
    const result = attributionUpdate(
      data,
      this.affiliation.getAppnexusData(),
      this.steps.affiliateIdRule,
    );
    if (result.partnerUnreadable !== undefined)
      this.logger.log('json parse error', result.partnerUnreadable);
    if (result.unreadable !== undefined)
      this.logger.log(name + ': JSON parse fail on input: ', result.unreadable);
    this.logger.info(name + ': updateAffiliateData: updates=' + JSON.stringify(result.updates));
    if (Object.keys(result.updates).length === 0) return;
    this.logger.info(name + ': updateAffiliateData: calling updateAccount...');
    await this.session.updateAccount(customerId, { ...result.updates }).catch(() => undefined);
  }
}

function errorCode(e: unknown): string {
  const code = (e as { getErrorCode?: () => string | undefined })?.getErrorCode?.();
  return JSON.stringify({ code: code ?? '' });
}
