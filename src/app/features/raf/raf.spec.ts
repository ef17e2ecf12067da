/*
 * Checks the refer-a-friend text and figure helpers against tables of inputs and expected results,
 * and the provider's two web service calls against stubs for the service and the session. The
 * helpers are called directly and need no Angular setup. The provider block configures TestBed
 * first, then injects the provider, calls both methods and reads from the stubs what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { Customer } from '../../core/customer';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NO_FIGURES, friendsToEmail, inviteSuccessText, rafFigures } from './raf';
import { RafProvider } from './raf.provider';

describe('inviteSuccessText', () => {
  // The sent part ends with its own blank and the already-sent part does not, so the registered
  // part adds one only after an already-sent part. A sent part on its own therefore keeps a
  // trailing blank, which the expected texts must include.
  it.each([
    [
      'one sent',
      { sent: ['a@x.example'] },
      'We successfully sent out 1 invitation(s) to a@x.example. ',
    ],
    [
      'two sent',
      { sent: ['a@x.example', 'b@x.example'], already_sent: [], already_registered: [] },
      'We successfully sent out 2 invitation(s) to a@x.example, b@x.example. ',
    ],
    [
      'already sent and registered only: one blank between',
      { already_sent: ['a@x.example', 'b@x.example'], already_registered: ['c@x.example'] },
      'We already sent out an invitation to a@x.example, b@x.example on your behalf. ' +
        "Oops, c@x.example is already registered and can't be invited.",
    ],
    [
      'all three parts',
      { sent: ['a@x.example'], already_sent: ['b@x.example'], already_registered: ['c@x.example'] },
      'We successfully sent out 1 invitation(s) to a@x.example. ' +
        'We already sent out an invitation to b@x.example on your behalf. ' +
        "Oops, c@x.example is already registered and can't be invited.",
    ],
    [
      'sent and registered: the first part ends with its own blank',
      { sent: ['a@x.example'], already_registered: ['c@x.example'] },
      "We successfully sent out 1 invitation(s) to a@x.example. Oops, c@x.example is already registered and can't be invited.",
    ],
    ['three empty lists', { sent: [], already_sent: [], already_registered: [] }, ''],
    ['absent lists', {}, ''],
    ['no payload', null, ''],
  ])('%s', (_what, result, text) => {
    expect(inviteSuccessText(result)).toBe(text);
  });
});

describe('friendsToEmail', () => {
  // Names and addresses are paired by index, so both lists need the same order.
  it.each([
    [[], [], ''],
    [['Ann'], ['a@x.example'], '[Ann] a@x.example'],
    [['Ann', 'Bob'], ['a@x.example', 'b@x.example'], '[Ann] a@x.example, [Bob] b@x.example'],
  ])('%j %j', (names, emails, text) => {
    expect(friendsToEmail(names, emails)).toBe(text);
  });
});

describe('rafFigures', () => {
  // Takes `unknown` so that a row can pass a missing list as well as a proper one.
  const customer = (customData: unknown) => new Customer({ customerId: 1, customData });
  // Figures come out as texts: the number 25 becomes '25', while '3' stays as it is. Entries with
  // other keys, such as promo_code, are passed over.
  it.each([
    [
      'no refer-a-friend entries',
      customer([{ key: 'promo_code', value: 'X' }]),
      NO_FIGURES,
      NO_FIGURES,
    ],
    [
      'both entries',
      customer([
        { key: 'invite_accepted_count', value: '3' },
        { key: 'invite_total_award_amount', value: 25 },
      ]),
      NO_FIGURES,
      { invite_accepted_count: '3', invite_total_award_amount: '25' },
    ],
    [
      'one entry: the other keeps its value',
      customer([{ key: 'invite_accepted_count', value: '4' }]),
      { invite_accepted_count: '3', invite_total_award_amount: '25' },
      { invite_accepted_count: '4', invite_total_award_amount: '25' },
    ],
    [
      'an empty customer after logout',
      null,
      { invite_accepted_count: '3', invite_total_award_amount: '25' },
      { invite_accepted_count: '3', invite_total_award_amount: '25' },
    ],
    ['a record without a list', customer(undefined), NO_FIGURES, NO_FIGURES],
  ])('%s', (_what, c, current, expected) => {
    // The helper returns a copy even when nothing changes, so the comparison has to be by content;
    // `toBe` would fail.
    expect(rafFigures(c, current)).toEqual(expected);
  });
});

describe('RafProvider', () => {
  it('sends the customer, the session and the invitation fields in order', () => {
    const ws = { get: vi.fn(() => of({ result: 1 })), post: vi.fn(() => of({ result: 1 })) };
    // Must come before the injection, because the provider logs its name in its constructor.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: WebserviceProvider, useValue: ws },
        {
          provide: UserSessionProvider,
          useValue: {
            // A BehaviorSubject hands over its value on subscription, so the provider knows
            // customer 7 before its constructor ends. With a plain Subject the customer would
            // still be null and customer_id undefined.
            getCustomer: () => new BehaviorSubject(new Customer({ customerId: 7 })),
            getSessionToken: () => 'tok',
          },
        },
      ],
    });
    const raf = TestBed.inject(RafProvider);
    // No subscription is needed here: the provider calls the stub straight away, and the test
    // looks only at the arguments.
    raf.callGetReferrerCode();
    raf.callInviteFriends('Ann,Bob', 'a@x.example,b@x.example', 'CODE1');
    expect(ws.get).toHaveBeenCalledWith('raf/get-referrer-code', {
      customer_id: 7,
      session_token: 'tok',
    });
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [path, body] = ws.post.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe('raf/invite-friends');
    // Comparing the entries as a list also checks the order of the fields, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['customer_id', 7],
      ['session_token', 'tok'],
      ['code', 'CODE1'],
      ['emails', 'a@x.example,b@x.example'],
      ['names', 'Ann,Bob'],
    ]);
  });
});
