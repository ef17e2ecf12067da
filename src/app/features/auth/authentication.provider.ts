/*
 * Turns login, sign-up, account and password form values into flat records for the web service, so
 * nested form groups and their confirm fields stay on the device. Calls made for a logged-in
 * customer take the id from the customer field, which a subscription to the session keeps current,
 * and the token from the session at call time. End-session and reset-password get theirs as
 * arguments, and checkSession reads both from storage instead. Logout depends on its order: the
 * body has to be built before the session is cleared.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';
import {
  CUSTOMER_KEY,
  SESSION_TOKEN_KEY,
  UserSessionProvider,
} from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NotificationApiProvider } from '../notifications/notification-api.provider';

/** The body of "authentication/login"; callers put the keys in the order they send them. */
export interface LoginRequest {
  username: string;
  password: string;
  clientapp: string;
  csrf?: string | null;
  device_id?: string;
}

/** The payload of a successful login. */
export interface LoginResponse {
  sessionToken: string;
  customerId: string | number;
  lastIPAddress?: string;
  lastLogoutReason?: string;
  /** Present (whatever its value) when the login needs a PIN step. */
  strongAuthenticationRequired?: unknown;
  hasExceededDepositLimit?: unknown;
  hasNotUpdatedToc?: unknown;
}

/**
 * The parts may be strings or numbers and each may be missing; ymd joins them as they are and
 * treats a partly filled group like an absent one.
 */
export interface DateOfBirthGroup {
  dateOfBirthYear?: string | number | null;
  dateOfBirthMonth?: string | number | null;
  dateOfBirthDay?: string | number | null;
}

export interface CountryInfoGroup {
  country?: string | null;
  postalCode?: string | null;
}

/** The sign-up form value handed to the four sign-up calls. */
export interface SignupForm {
  clientapp?: string;
  csrf?: string | null;
  /**
   * The sign-up calls send email and password from these two groups; the confirm values are left
   * out of every request.
   */
  emailGroup?: { email?: string; emailConfirm?: string };
  passwordGroup?: { password?: string; passwordConfirm?: string };
  extAffiliateId?: string | null;
  customerAttributionData?: string | null;
  certOver18?: boolean;
  /**
   * Not the same field as promoCode below: this one is sent as promo_code by the one-step and
   * step-one calls, while promoCode goes out as bonusCode in the one-step call.
   */
  promo_code?: string | null;
  allowPromoEmails?: boolean;
  salutation?: string | null;
  firstName?: string;
  lastName?: string;
  /**
   * The one-step call sends this ready-made string as birthDate; step two ignores it and builds
   * birthDate from dateOfBirthGroup.
   */
  dateOfBirth?: string;
  dateOfBirthGroup?: DateOfBirthGroup;
  street?: string;
  street2?: string | null;
  city?: string;
  province?: string;
  countryInfoGroup?: CountryInfoGroup;
  phoneNumber?: string;
  securityQuestion?: string;
  securityAnswer?: string;
  // Read by the one-step and step-two calls; no sign-up page fills them.
  screenName?: string | null;
  middleName?: string | null;
  promoCode?: string | null;
  secondSecurityQuestion?: string | null;
  secondSecurityAnswer?: string | null;
}

/** The account form of the personal-information page. */
export interface AccountForm {
  firstName?: string;
  lastName?: string;
  dateOfBirthGroup?: DateOfBirthGroup;
  street?: string;
  street2?: string | null;
  city?: string;
  province?: string;
  countryInfoGroup?: CountryInfoGroup;
  phoneNumber?: string;
  clientapp?: string;
}

/** The change-password and reset-password form values. */
export interface PasswordForm {
  /**
   * Read by callChangePassword; a reset sends the token in its place.
   */
  currentPassword?: string;
  passwordGroup?: { newPassword?: string; confirmPassword?: string };
  securityGroup?: { securityAnswer?: string | null };
  dateOfBirthGroup?: DateOfBirthGroup;
}

/**
 * The token is handed back even when there is no stream, for example when a token is stored but
 * the customer record is gone, so a caller has to test subject and not the token to know whether a
 * check can run.
 */
export interface SessionCheck {
  /** The check-session answer stream; none without a stored token and customer id. */
  subject: Observable<ServiceResponse> | undefined;
  sessionToken: string | null;
}

export interface ValidateTokenPayload {
  security_questions?: string[];
  customer_id?: string | number;
}

/**
 * Zero and false count as set; null, undefined and the empty string do not. A numeric customer id
 * of 0 therefore passes, which a plain truthiness test would reject.
 */
function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** Year, month and day as the form holds them, or null unless the group has all three. */
export function ymd(group: DateOfBirthGroup | null | undefined): string | null {
  if (!group) return null;
  // Nothing is padded or range-checked: 1990, 5 and 7 give "1990-5-7", and "05" stays "05". With
  // the day left empty the result is null, so a half-filled date does not reach the service as a
  // broken string.
  const { dateOfBirthYear: y, dateOfBirthMonth: m, dateOfBirthDay: d } = group;
  return isSet(y) && isSet(m) && isSet(d) ? `${y}-${m}-${d}` : null;
}

/**
 * An absent group and an empty answer both become null, so the secAnswer key is still in the
 * request but holds no blank text. An answer made of spaces counts as set and is sent.
 */
function secAnswerOf(form: PasswordForm): string | null {
  const answer = form.securityGroup?.securityAnswer;
  return form.securityGroup && isSet(answer) ? (answer as string) : null;
}

function referrer(): string {
  // Outside a browser there is no document, and reading it directly would throw. The empty string
  // is also what a browser gives when there is no referring page, so callers treat both cases
  // alike and leave landingpage_source out.
  return typeof document === 'undefined' ? '' : document.referrer;
}

/**
 * The web service's "authentication/" area and the csrf relay. Each call
 * builds one flat record, in its key order, and returns the client's stream
 * unchanged; the pages act on the answers.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly storage = inject(AppStorage);
  private readonly notifications = inject(NotificationApiProvider);
  private readonly logger = inject(Logger);

  /** The current customer, null after logout. */
  customer: Customer | null = null;

  constructor() {
    this.logger.log('AuthenticationProvider');
    // A login writes the session: on a first visit the storage is opened now, while the form is filled in.
    this.storage.prepare();
    // The provider is a root singleton, so this subscription is meant to last as long as the app
    // and has no teardown. Until the stream gives a customer, the field stays null and calls that
    // need an id send undefined.
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  private customerId(): string | number | undefined {
    return this.customer?.customerId;
  }

  private token(): string | null {
    // Read afresh on each call instead of being kept in a field, so a request carries the token of
    // the current session; after a clear there is no old copy here to send by mistake.
    return this.session.getSessionToken();
  }

  async checkSession(): Promise<SessionCheck> {
    // Storage is read directly, one key after the other, so the check works from what was saved
    // earlier and not from the customer field. A missing token is turned into null to fit the
    // SessionCheck type.
    const sessionToken = (await this.storage.get<string>(SESSION_TOKEN_KEY)) ?? null;
    const record = await this.storage.get<{ customerId?: string | number }>(CUSTOMER_KEY);
    const customerId = record?.customerId;
    // Both values are needed to ask the server. If one is missing no call is made, and the caller
    // sees undefined in place of a stream.
    const subject =
      isSet(sessionToken) && isSet(customerId)
        ? this.ws.get('authentication/check-session', {
            customer_id: customerId,
            session_token: sessionToken,
          })
        : undefined;
    return { subject, sessionToken };
  }

  callLogin(request: LoginRequest): Observable<ServiceResponse<LoginResponse>> {
    // The spread copies the caller's object and keeps its key order, which is why the caller
    // decides the order in which the fields are sent.
    return this.ws.post<LoginResponse>('authentication/login', { ...request } as RequestFields);
  }

  getCsrfToken(): Observable<ServiceResponse<{ token?: string }>> {
    return this.ws.get<{ token?: string }>('external/generate-csrf-token');
  }

  /** The device is logged out before the request leaves, whatever the server answers. */
  callLogout(): Observable<ServiceResponse> {
    // The token must be taken before clear() below; built afterwards, the body would no longer
    // name the session that the server has to end.
    const body = { session_token: this.token() };
    this.notifications.unsubscribe();
    this.session.clear();
    return this.ws.post('authentication/logout', body);
  }

  /** Ends a session on the server that was never taken on the device. */
  callEndSession(sessionToken: string): Observable<ServiceResponse> {
    // The token comes from the caller because this session was not stored. Unlike callLogout,
    // nothing is cleared or unsubscribed here, so a session already on the device is left as it
    // is.
    return this.ws.post('authentication/logout', { session_token: sessionToken });
  }

  callSignup(form: SignupForm): Observable<ServiceResponse<{ customerId?: string | number }>> {
    // Keys in this literal are present even when the form has no value for them; the optional ones
    // added below appear when they are filled, and always after these.
    const body: RequestFields = {
      clientapp: form.clientapp,
      email: form.emailGroup?.email,
      password: form.passwordGroup?.password,
      extAffiliateId: form.extAffiliateId,
      customerAttributionData: form.customerAttributionData,
      username: form.screenName,
      nickName: form.screenName,
      salutation: form.salutation,
      firstName: form.firstName,
      lastName: form.lastName,
      birthDate: form.dateOfBirth,
      street: form.street,
      city: form.city,
      country: form.countryInfoGroup?.country,
      province: form.province,
      postalCode: form.countryInfoGroup?.postalCode,
      phoneNumber: form.phoneNumber,
      securityQuestion: form.securityQuestion,
      securityAnswer: form.securityAnswer,
      secondSecurityQuestion: form.secondSecurityQuestion,
      secondSecurityAnswer: form.secondSecurityAnswer,
      certOver18: form.certOver18,
      promo_code: form.promo_code,
    };
    // Here the full referring address is sent, while step one of the two-step sign-up sends its
    // host part.
    const from = referrer();
    if (from) body['landingpage_source'] = from;
    // Blank optional values are left out altogether, so the service does not receive an empty
    // bonus code, middle name or second street line.
    if (isSet(form.promoCode)) body['bonusCode'] = form.promoCode;
    if (isSet(form.middleName)) body['middleName'] = form.middleName;
    if (isSet(form.street2)) body['street2'] = form.street2;
    return this.ws.post('authentication/signup', body);
  }

  callSignupStep1(
    form: SignupForm,
  ): Observable<ServiceResponse<{ customerId?: string | number; csrf_token?: string }>> {
    const body: RequestFields = {
      csrf: form.csrf,
      clientapp: form.clientapp,
      email: form.emailGroup?.email,
      password: form.passwordGroup?.password,
      extAffiliateId: form.extAffiliateId,
      customerAttributionData: form.customerAttributionData,
      certOver18: form.certOver18,
      promo_code: form.promo_code,
      allowPromoEmails: form.allowPromoEmails,
    };
    const from = referrer();
    // Splitting an absolute address on "/" gives the scheme, an empty piece and then the host, so
    // index 2 is the host with its port, if there is one, but without path or query.
    if (from) body['landingpage_source'] = from.split('/')[2];
    return this.ws.post('authentication/signup-step1', body);
  }

  callSignupStep2(form: SignupForm): Observable<ServiceResponse> {
    // Step two completes an account that already exists, so it identifies the customer by id and
    // session token and repeats neither e-mail nor password. The session has to be in place before
    // this call, or the customer id is undefined.
    const body: RequestFields = {
      customer_id: this.customerId(),
      session_token: this.token(),
      clientapp: form.clientapp,
      csrf: form.csrf,
      extAffiliateId: form.extAffiliateId,
      customerAttributionData: form.customerAttributionData,
      username: form.screenName,
      nickName: form.screenName,
      salutation: isSet(form.salutation) ? form.salutation : 'Mr',
      firstName: form.firstName,
      lastName: form.lastName,
      birthDate: ymd(form.dateOfBirthGroup),
      street: form.street,
      city: form.city,
      country: form.countryInfoGroup?.country,
      province: form.province,
      postalCode: form.countryInfoGroup?.postalCode,
      phoneNumber: form.phoneNumber,
      securityQuestion: form.securityQuestion,
      securityAnswer: form.securityAnswer,
      secondSecurityQuestion: form.secondSecurityQuestion,
      secondSecurityAnswer: form.secondSecurityAnswer,
    };
    // Left out when blank, in contrast to callUpdateAccount, which sends a single space for the
    // same field.
    if (isSet(form.street2)) body['street2'] = form.street2;
    return this.ws.post('authentication/signup-step2', body);
  }

  callSignupNet(form: SignupForm): Observable<ServiceResponse<{ customerId?: string | number }>> {
    return this.ws.post('authentication/signup-basic', {
      clientapp: form.clientapp,
      email: form.emailGroup?.email,
      password: form.passwordGroup?.password,
      securityQuestion: form.securityQuestion,
      securityAnswer: form.securityAnswer,
      extAffiliateId: form.extAffiliateId,
      customerAttributionData: form.customerAttributionData,
      certOver18: form.certOver18,
    });
  }

  defaultCampaign(fields: {
    clientapp?: string;
    skin_code?: string | null;
  }): Observable<ServiceResponse<{ welcome_package_image?: string }>> {
    const params: RequestFields = { clientapp: fields.clientapp };
    // A blank skin code is dropped from the query, while clientapp is passed on even if undefined.
    if (isSet(fields.skin_code)) params['skin_code'] = fields.skin_code;
    return this.ws.get('authentication/default-campaign', params);
  }

  callUpdateAccount(form: AccountForm): Observable<ServiceResponse> {
    // Every profile field is written into the record whether or not it was changed, so the form
    // has to be filled with the current values first; an incomplete birth date goes out as null.
    return this.ws.post('authentication/update-account', {
      customer_id: this.customerId(),
      session_token: this.token(),
      firstName: form.firstName,
      lastName: form.lastName,
      birthDate: ymd(form.dateOfBirthGroup),
      street: form.street,
      // The service wants the second line present; a blank stands for "none".
      street2: isSet(form.street2) ? form.street2 : ' ',
      city: form.city,
      country: form.countryInfoGroup?.country,
      province: form.province,
      postalCode: form.countryInfoGroup?.postalCode,
      phoneNumber: form.phoneNumber,
      clientapp: form.clientapp,
    });
  }

  callSetSecurityQuestions(fields: {
    securityQuestion?: string;
    securityAnswer?: string;
    clientapp?: string;
  }): Observable<ServiceResponse> {
    // Shares its endpoint with callUpdateAccount but names no profile field, so a caller can set
    // the question and answer without having the rest of the account at hand.
    return this.ws.post('authentication/update-account', {
      customer_id: this.customerId(),
      session_token: this.token(),
      securityQuestion: fields.securityQuestion,
      securityAnswer: fields.securityAnswer,
      clientapp: fields.clientapp,
    });
  }

  callChangePassword(form: PasswordForm): Observable<ServiceResponse> {
    // The old password, the security answer and the birth date travel side by side; the last two
    // are null when the form did not ask for them. The client app comes from the configuration
    // because PasswordForm has no such field.
    return this.ws.post('authentication/change-password', {
      customer_id: this.customerId(),
      session_token: this.token(),
      current: form.currentPassword,
      password: form.passwordGroup?.newPassword,
      secAnswer: secAnswerOf(form),
      dob: ymd(form.dateOfBirthGroup),
      clientapp: this.config.getClientApp(),
    });
  }

  callForgotPassword(fields: { email?: string; clientapp?: string }): Observable<ServiceResponse> {
    return this.ws.post('authentication/forgot-password', { ...fields });
  }

  callValidateToken(token: string): Observable<ServiceResponse<ValidateTokenPayload>> {
    return this.ws.post('authentication/validate-token', { token });
  }

  /** The reset token travels too: the service resets only for the link's own customer. */
  callResetPassword(
    form: PasswordForm,
    customerId: string | number | undefined,
    token: string | null | undefined,
  ): Observable<ServiceResponse> {
    // The customer id is an argument because the customer resetting a password need not be logged
    // in; the customer field may be null or belong to another session, and no session token is
    // sent.
    return this.ws.post('authentication/reset-password', {
      customer_id: customerId,
      newpassword: form.passwordGroup?.newPassword,
      secAnswer: secAnswerOf(form),
      skin_code: 'wq',
      dob: ymd(form.dateOfBirthGroup),
      clientapp: this.config.getClientApp(),
      token,
    });
  }
}
