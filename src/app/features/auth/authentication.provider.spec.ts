/*
 * Checks which fields the authentication calls send, in which order, and what happens to the
 * session around them. The web service is a stub that records path and record and answers at once
 * with result 1, while the session provider runs on an in-memory storage. Tests get these from
 * setup, make one call and read the recorded arguments through sent or keys. Because those return
 * arrays, the comparisons cover the order of the fields as well as their names.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { of } from 'rxjs';
import { MemoryStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { CUSTOMER_KEY, SESSION_TOKEN_KEY, UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { AuthenticationProvider, PasswordForm, SignupForm } from './authentication.provider';

function setup() {
  const storage = new MemoryStorage();
  // One list for the web-service and notification stubs, so the order of calls across both can be
  // compared.
  const order: string[] = [];
  const ws = {
    get: vi.fn((path: string) => {
      order.push('GET ' + path);
      return of({ result: 1 });
    }),
    post: vi.fn((path: string) => {
      order.push('POST ' + path);
      return of({ result: 1 });
    }),
  };
  const notifications = { unsubscribe: vi.fn(() => order.push('unsubscribe')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Storage, useValue: storage },
      { provide: WebserviceProvider, useValue: ws },
      { provide: NotificationApiProvider, useValue: notifications },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1' } },
    ],
  });
  const session = TestBed.inject(UserSessionProvider);
  const auth = TestBed.inject(AuthenticationProvider);
  return { auth, session, ws, storage, order, notifications };
}

/** The record handed to the web-service client, as [key, value] pairs in order. */
function sent(fn: { mock: { calls: unknown[][] } }, i = 0): [string, unknown][] {
  // Argument 0 is the path and argument 1 the record. String keys such as these come back in the
  // order they were inserted, and a key set to null or undefined is still listed.
  return Object.entries(fn.mock.calls[i][1] as object);
}
const keys = (fn: { mock: { calls: unknown[][] } }, i = 0) => sent(fn, i).map(([k]) => k);

/**
 * Resolves in a later timer turn, after promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('AuthenticationProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Also puts back the real document.referrer getter that the sign-up tests replace.
  afterEach(() => vi.restoreAllMocks());

  describe('checkSession', () => {
    // Token and customer record are both needed before the server is asked. With a token alone the
    // check still reports the token, but has no subject and sends no request.
    it.each([
      ['token and customer record', 'tok', { customerId: 7 }, true],
      ['token without a record', 'tok', undefined, false],
      ['record without a token', undefined, { customerId: 7 }, false],
    ])('%s', async (_what, token, record, asks) => {
      const { auth, storage, ws } = setup();
      // Written straight into the storage, not through the session, like values kept from an
      // earlier run.
      if (token) storage.data.set(SESSION_TOKEN_KEY, token);
      if (record) storage.data.set(CUSTOMER_KEY, record);
      const check = await auth.checkSession();
      expect(check.sessionToken).toBe(token ?? null);
      expect(check.subject !== undefined).toBe(asks);
      expect(ws.get).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) {
        expect(ws.get.mock.calls[0][0]).toBe('authentication/check-session');
        expect(sent(ws.get)).toEqual([
          ['customer_id', 7],
          ['session_token', 'tok'],
        ]);
      }
    });
  });

  it('callLogout takes the token, closes the channel and clears the session before the request leaves', async () => {
    const { auth, session, ws, order } = setup();
    session.setSessionToken('tok');
    // The replacement drops the token as well as noting its turn. Had the provider read the token
    // after clearing, the body would hold null and not "tok".
    const cleared = vi.spyOn(session, 'clear').mockImplementation(() => {
      order.push('clear');
      session.sessionToken = null;
    });
    // The stub records the post when it is called, so the order below shows that the local session
    // is gone before the request is made.
    auth.callLogout().subscribe();
    expect(order).toEqual(['unsubscribe', 'clear', 'POST authentication/logout']);
    expect(sent(ws.post)).toEqual([['session_token', 'tok']]);
    expect(cleared).toHaveBeenCalledOnce();
  });

  it('callLogout without a session still clears locally and sends session_token null', () => {
    const { auth, ws, notifications } = setup();
    auth.callLogout().subscribe();
    expect(notifications.unsubscribe).toHaveBeenCalled();
    // The key stays in the record with null; it is not left out.
    expect(sent(ws.post)).toEqual([['session_token', null]]);
  });

  it('follows the customer stream for the ids it sends', async () => {
    const { auth, session, ws } = setup();
    session.setSessionToken('tok');
    session.setCustomer({ customerId: 42 });
    // No subscription is needed here, as the stub notes the record as soon as post is called.
    auth.callSetSecurityQuestions({ securityQuestion: 'Q', securityAnswer: 'A', clientapp: 'c' });
    expect(sent(ws.post)).toEqual([
      ['customer_id', 42],
      ['session_token', 'tok'],
      ['securityQuestion', 'Q'],
      ['securityAnswer', 'A'],
      ['clientapp', 'c'],
    ]);
    session.clear();
    // Gives the customer stream time to deliver the cleared customer before the field is read.
    await settle();
    expect(auth.customer).toBeNull();
  });

  describe('password calls', () => {
    // The year is a number, month and day are padded text; joined with dashes they give
    // 1988-03-05. The cases below spread this form and remove one part at a time.
    const full: PasswordForm = {
      currentPassword: 'Old-pass-1',
      passwordGroup: { newPassword: 'New-pass-1', confirmPassword: 'New-pass-1' },
      securityGroup: { securityAnswer: 'Biscuit' },
      dateOfBirthGroup: { dateOfBirthYear: 1988, dateOfBirthMonth: '03', dateOfBirthDay: '05' },
    };

    // A proof is sent complete or as null. Without its day the birth date becomes null, not a cut
    // "1988-03-", and an empty answer counts the same as a missing security group.
    it.each([
      ['all proofs', full, 'Biscuit', '1988-03-05'],
      ['a birth date missing its day', { ...full, dateOfBirthGroup: { ...full.dateOfBirthGroup, dateOfBirthDay: '' } }, 'Biscuit', null],
      ['no security group', { ...full, securityGroup: undefined }, null, '1988-03-05'],
      ['an empty answer and no birth date', { ...full, securityGroup: { securityAnswer: '' }, dateOfBirthGroup: undefined }, null, null],
    ])('reset-password with %s', (_what, form, secAnswer, dob) => {
      const { auth, ws } = setup();
      auth.callResetPassword(form, 100001, 'reset-token');
      expect(ws.post.mock.calls[0][0]).toBe('authentication/reset-password');
      expect(sent(ws.post)).toEqual([
        ['customer_id', 100001],
        ['newpassword', 'New-pass-1'],
        ['secAnswer', secAnswer],
        ['skin_code', 'wq'],
        ['dob', dob],
        ['clientapp', 'App-1'],
        ['token', 'reset-token'],
      ]);
    });

    it('change-password sends the current and the new password with the same proof rules', () => {
      const { auth, ws } = setup();
      // Nobody is signed in here, yet customer_id and session_token are still among the keys,
      // since an unset value does not remove its key.
      auth.callChangePassword({ ...full, securityGroup: undefined });
      expect(keys(ws.post)).toEqual(['customer_id', 'session_token', 'current', 'password', 'secAnswer', 'dob', 'clientapp']);
      expect(Object.fromEntries(sent(ws.post))).toMatchObject({ current: 'Old-pass-1', password: 'New-pass-1', secAnswer: null });
    });
  });

  describe('sign-up and account calls', () => {
    // Salutation and street2 are empty on purpose of the cases below, which check whether a call
    // defaults, omits or blanks them.
    const form: SignupForm = {
      clientapp: 'App-1',
      csrf: 'c1',
      emailGroup: { email: 'a@b.test', emailConfirm: 'a@b.test' },
      passwordGroup: { password: 'Pw-123456', passwordConfirm: 'Pw-123456' },
      extAffiliateId: 'aff',
      customerAttributionData: '{}',
      certOver18: true,
      promo_code: 'P',
      allowPromoEmails: false,
      salutation: '',
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirth: '1990-01-02',
      dateOfBirthGroup: { dateOfBirthYear: '1990', dateOfBirthMonth: '01', dateOfBirthDay: '02' },
      street: '1 Main',
      street2: '',
      city: 'Town',
      province: 'ON',
      countryInfoGroup: { country: 'CAN', postalCode: 'A1A 1A1' },
      phoneNumber: '4165550000',
      securityQuestion: 'Q',
      securityAnswer: 'A',
    };

    it('one-step sign-up: its keys in order, the optional ones only when set', () => {
      const { auth, ws } = setup();
      vi.spyOn(document, 'referrer', 'get').mockReturnValue('');
      // middleName is set and comes last, while the empty promoCode and street2 are left out. The
      // empty salutation stays in the list, and so do the second security question and answer,
      // which the form does not have.
      auth.callSignup({ ...form, middleName: 'M', promoCode: '' });
      expect(keys(ws.post)).toEqual([
        'clientapp', 'email', 'password', 'extAffiliateId', 'customerAttributionData', 'username', 'nickName',
        'salutation', 'firstName', 'lastName', 'birthDate', 'street', 'city', 'country', 'province', 'postalCode',
        'phoneNumber', 'securityQuestion', 'securityAnswer', 'secondSecurityQuestion', 'secondSecurityAnswer',
        'certOver18', 'promo_code', 'middleName',
      ]);
    });

    it('step one sends the referring host; step two defaults the salutation and leaves out an empty second line', () => {
      const { auth, ws } = setup();
      vi.spyOn(document, 'referrer', 'get').mockReturnValue('https://news.example.com/story/1');
      auth.callSignupStep1(form);
      expect(keys(ws.post)).toEqual([
        'csrf', 'clientapp', 'email', 'password', 'extAffiliateId', 'customerAttributionData', 'certOver18',
        'promo_code', 'allowPromoEmails', 'landingpage_source',
      ]);
      // Only the host of the referring address is sent; the path "/story/1" is cut off.
      expect(Object.fromEntries(sent(ws.post))['landingpage_source']).toBe('news.example.com');
      auth.callSignupStep2(form);
      // Index 1, because step one was call 0 on the same stub.
      const step2 = Object.fromEntries(sent(ws.post, 1));
      expect(step2['salutation']).toBe('Mr');
      expect(step2['birthDate']).toBe('1990-01-02');
      expect('street2' in step2).toBe(false);
    });

    it('account update sends a blank second line when there is none', () => {
      const { auth, ws } = setup();
      auth.callUpdateAccount({ ...form, street2: '' });
      // Unlike step two, which drops an empty street2, the update keeps the key and sends a single
      // space.
      expect(Object.fromEntries(sent(ws.post))['street2']).toBe(' ');
    });

    it('default campaign sends the skin code only when given', () => {
      const { auth, ws } = setup();
      auth.defaultCampaign({ clientapp: 'App-1' });
      auth.defaultCampaign({ clientapp: 'App-1', skin_code: 'wq' });
      // The skin code has to be absent, not just undefined, because keys would list an undefined
      // value too.
      expect(keys(ws.get, 0)).toEqual(['clientapp']);
      expect(keys(ws.get, 1)).toEqual(['clientapp', 'skin_code']);
    });
  });
});
