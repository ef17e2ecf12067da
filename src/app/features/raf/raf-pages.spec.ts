/*
 * Tests both referral pages through their rendered templates, with the server calls, navigation,
 * session and clipboard replaced. `setup` builds the replacements, and each suite's `open` creates
 * its page on top of them; a test changes an answer by passing its own `code` or `invite`
 * function. The success and error providers are not replaced, so the tests see the texts the pages
 * really put into them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { SuccessMessageProvider } from '../../core/success-message.provider';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { ClipboardService, FakeClipboard } from '../../platform/clipboard';
import {
  ALREADY_IN_LIST,
  NAME_HAS_COMMA,
  RafInviteEmailPage,
  SEND_FAILED,
} from './raf-invite-email/raf-invite-email.page';
import { RafOverviewPage } from './raf-overview/raf-overview.page';
import { InviteResult, RafProvider } from './raf.provider';

type Answer<T> = Observable<{ result: number; payload?: T }>;

/**
 * Functions rather than ready observables, so a test can answer differently from one call to the
 * next.
 */
interface Setup {
  code?: () => Answer<{ code: string }>;
  invite?: () => Answer<InviteResult>;
}

function setup(o: Setup = {}) {
  // Gives its current customer on subscription, so the overview page has figures at its first
  // rendering; later records are pushed through the returned `customer$`.
  const customer$ = new BehaviorSubject<Customer | null>(
    new Customer({ customerId: 7, customData: [] }),
  );
  // Without options both calls succeed at once: the code is 'FRIEND7' and one address is reported
  // as sent.
  const raf = {
    callGetReferrerCode: vi.fn(o.code ?? (() => of({ result: 1, payload: { code: 'FRIEND7' } }))),
    callInviteFriends: vi.fn(
      o.invite ?? (() => of({ result: 1, payload: { sent: ['a@x.example'] } })),
    ),
  };
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  const session = {
    getCustomer: () => customer$.asObservable(),
    refreshCustomer: vi.fn(() => of({})),
  };
  const clipboard = new FakeClipboard();
  TestBed.configureTestingModule({
    providers: [
      { provide: RafProvider, useValue: raf },
      { provide: Navigator, useValue: navigator },
      { provide: UserSessionProvider, useValue: session },
      { provide: ClipboardService, useValue: clipboard },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'https://cdn.example/assets/' + p },
      },
    ],
  });
  return { raf, navigator, session, clipboard, customer$ };
}

/**
 * Collapses line breaks and indentation from the templates into single blanks; a missing element
 * gives '' instead of an exception.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const settle = async (fixture: { detectChanges(): void }) => {
  // Lets four rounds of pending promise callbacks run before rendering again, so short promise
  // chains have finished.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  fixture.detectChanges();
};

beforeEach(() => {
  // Keeps the pages' log output out of the test report; the spy is undone after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('RafOverviewPage', () => {
  function open(o: Setup = {}) {
    const s = setup(o);
    const fixture = TestBed.createComponent(RafOverviewPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, because the text has to be read again after each rendering.
    const figures = () => [
      text(el.querySelector('.referred .figure-value')),
      text(el.querySelector('.earned .figure-value')),
    ];
    return { ...s, fixture, el, figures, page: fixture.componentInstance };
  }

  it('shows the code and copies the field text, with no message', async () => {
    const { el, clipboard, fixture } = open();
    await settle(fixture);
    const field = el.querySelector('#codeCopy') as HTMLInputElement;
    expect(field.value).toBe('FRIEND7');
    [...el.querySelectorAll('ion-button')]
      .find((b) => text(b) === 'COPY CODE')!
      .dispatchEvent(new Event('click'));
    // Checked without waiting, so the copy has to start within the click itself.
    expect(clipboard.copied).toEqual(['FRIEND7']);
    fixture.detectChanges();
    expect(el.querySelector('successMessageComponent, errorComponent')).toBeNull();
  });

  it('a failed code request leaves the field empty and shows no error', async () => {
    const { el, fixture } = open({ code: () => throwError(() => new Error('down')) });
    await settle(fixture);
    expect((el.querySelector('#codeCopy') as HTMLInputElement).value).toBe('');
    expect(el.querySelector('errorComponent')).toBeNull();
  });

  it('follows the customer while open: "0" and "$0" first, then the figures of a later record', async () => {
    const { figures, fixture, customer$ } = open();
    // The starting customer has empty `customData`, so these are the values for absent entries.
    expect(figures()).toEqual(['0', '$0']);
    customer$.next(
      new Customer({
        customerId: 7,
        customData: [
          { key: 'invite_accepted_count', value: '2' },
          { key: 'invite_total_award_amount', value: '25' },
        ],
      }),
    );
    fixture.detectChanges();
    expect(figures()).toEqual(['2', '$25']);
    // A null customer must not wipe out figures already shown.
    customer$.next(null);
    fixture.detectChanges();
    expect(figures()).toEqual(['2', '$25']);
  });

  it('opens the invitations above itself', () => {
    const { page, navigator } = open();
    page.inviteFriends();
    expect(navigator.navigateTo).toHaveBeenCalledWith('RafInviteEmailPage', {
      multipleModals: true,
    });
  });
});

describe('RafInviteEmailPage', () => {
  function open(o: Setup = {}) {
    const s = setup(o);
    // Must come before the component is created: its constructor is what clears the text.
    TestBed.inject(SuccessMessageProvider).setMessage('left over');
    const fixture = TestBed.createComponent(RafInviteEmailPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Fills the controls and calls `add` directly, so entries which the form would refuse also
    // reach the method.
    const add = (name: string, email: string) => {
      page.friendName.setValue(name);
      page.friendEmail.setValue(email);
      page.add();
      fixture.detectChanges();
    };
    return { ...s, fixture, page, el, add };
  }

  it('clears an earlier success text when it opens', () => {
    open();
    expect(TestBed.inject(SuccessMessageProvider).getMessage()).toBe('');
  });

  it('lists Ann and Bob in order; REMOVE drops the last one, then the list block goes', () => {
    const { page, el, add, fixture } = open();
    add('Ann', 'ann@x.example');
    add('Bob', 'bob@x.example');
    expect(page.strFriendsToEmail()).toBe('[Ann] ann@x.example, [Bob] bob@x.example');
    expect(text(el.querySelector('.friends'))).toBe('[Ann] ann@x.example, [Bob] bob@x.example');
    // The fields are emptied and also pristine again, which shows that the form was reset and not
    // merely given empty values.
    expect([page.friendName.value, page.friendEmail.value, page.friendEmail.pristine]).toEqual([
      '',
      '',
      true,
    ]);
    page.remove();
    expect(page.strFriendsToEmail()).toBe('[Ann] ann@x.example');
    page.remove();
    fixture.detectChanges();
    // The whole block disappears with the last friend, and the REMOVE button with it.
    expect(el.querySelector('.friends-list')).toBeNull();
    expect(text(el)).not.toContain('REMOVE');
  });

  // The two refusals take different ways: the duplicate passes validation and is found in the
  // list, while the comma makes the form invalid so that `add` returns early. In both cases the
  // list still holds only Ann.
  it.each([
    ['an address already in the list', 'Ann2', 'ann@x.example', ALREADY_IN_LIST],
    ['a name with a comma', 'Ann, Jr', 'ann2@x.example', NAME_HAS_COMMA],
  ])('adds nothing for %s, keeps the fields and says why', (_what, name, email, line) => {
    const { page, el, add } = open();
    add('Ann', 'ann@x.example');
    add(name, email);
    expect(page.arrFriendEmails()).toEqual(['ann@x.example']);
    expect([page.friendName.value, page.friendEmail.value]).toEqual([name, email]);
    expect(text(el)).toContain(line);
  });

  it('another letter case is another address', () => {
    const { page, add } = open();
    add('Ann', 'ann@x.example');
    // Differs from the first address in one capital letter, which the exact comparison treats as a
    // different value.
    add('Ann', 'Ann@x.example');
    expect(page.arrFriendEmails()).toEqual(['ann@x.example', 'Ann@x.example']);
  });

  it('SEND joins names and addresses with the code, empties the list, shows the text and refreshes the customer', async () => {
    const { page, el, add, raf, session, fixture } = open({
      invite: () => of({ result: 1, payload: { sent: ['ann@x.example', 'bob@x.example'] } }),
    });
    add('Ann', 'ann@x.example');
    add('Bob', 'bob@x.example');
    await page.send();
    fixture.detectChanges();
    // Names and addresses arrive as two strings in the same order, so position alone ties Bob to
    // his address.
    expect(raf.callInviteFriends).toHaveBeenCalledWith(
      'Ann,Bob',
      'ann@x.example,bob@x.example',
      'FRIEND7',
    );
    expect(page.arrFriendEmails()).toEqual([]);
    expect(text(el.querySelector('successMessageComponent'))).toContain(
      'We successfully sent out 2 invitation(s) to ann@x.example, bob@x.example.',
    );
    expect(session.refreshCustomer).toHaveBeenCalledTimes(1);
  });

  it('three empty lists: the list empties and no success box shows', async () => {
    // A payload without any list still counts as an answer, so the friends are cleared, but there
    // is nothing to report in a success box.
    const { page, el, add, fixture } = open({ invite: () => of({ result: 1, payload: {} }) });
    add('Ann', 'ann@x.example');
    await page.send();
    fixture.detectChanges();
    expect(page.arrFriendEmails()).toEqual([]);
    expect(el.querySelector('successMessageComponent')).toBeNull();
  });

  it('a failed send keeps the list and shows the one error text; the next SEND clears it first', async () => {
    // Read anew at each call, so one page can fail first and then succeed.
    let fail = true;
    const { page, el, add, fixture } = open({
      invite: () =>
        fail
          ? throwError(() => TestBed.inject(GlobalErrorHandler))
          : of({ result: 1, payload: { sent: ['ann@x.example'] } }),
    });
    add('Ann', 'ann@x.example');
    await page.send();
    fixture.detectChanges();
    expect(text(el.querySelector('errorComponent'))).toContain(SEND_FAILED);
    expect(page.strFriendsToEmail()).toBe('[Ann] ann@x.example');
    fail = false;
    // Sends the list that survived the failure, without adding Ann again.
    await page.send();
    fixture.detectChanges();
    expect(el.querySelector('errorComponent')).toBeNull();
    expect(el.querySelector('successMessageComponent')).not.toBeNull();
  });

  it('SEND is one request at a time', async () => {
    // A subject answers only when told to, which holds the first request open while the second
    // press is made.
    const answer = new Subject<{ result: number; payload?: InviteResult }>();
    const { page, add, raf, fixture, el } = open({ invite: () => answer });
    add('Ann', 'ann@x.example');
    const first = page.send();
    // Returns at the busy check without sending anything; the call count at the end proves it.
    void page.send();
    fixture.detectChanges();
    const send = [...el.querySelectorAll('ion-button')].find(
      (b) => text(b) === 'SEND EMAILS TO MY FRIENDS',
    ) as HTMLElement & { disabled: boolean };
    // The disabled button shows that the guard's state also reaches the view.
    expect(send.disabled).toBe(true);
    // A subject does not repeat past values, so the page must have subscribed before the answer is
    // emitted. No completion is needed afterwards, as `firstValueFrom` settles on the first value.
    await Promise.resolve();
    answer.next({ result: 1, payload: { sent: ['ann@x.example'] } });
    await first;
    expect(raf.callInviteFriends).toHaveBeenCalledTimes(1);
  });

  describe('without a code', () => {
    it('fetches it before sending', async () => {
      let calls = 0;
      const { page, add, raf } = open({
        code: () =>
          ++calls === 1
            ? throwError(() => new Error('down'))
            : of({ result: 1, payload: { code: 'LATE7' } }),
      });
      add('Ann', 'ann@x.example');
      await page.send();
      expect(raf.callInviteFriends).toHaveBeenCalledWith('Ann', 'ann@x.example', 'LATE7');
    });

    it('sends nothing when the code still cannot be had', async () => {
      const { page, add, raf, el, fixture } = open({
        // Fails for the constructor and for the retry in `send` alike, so the invitation call is
        // never reached.
        code: () => throwError(() => new Error('down')),
      });
      add('Ann', 'ann@x.example');
      await page.send();
      fixture.detectChanges();
      expect(raf.callInviteFriends).not.toHaveBeenCalled();
      expect(text(el.querySelector('errorComponent'))).toContain(SEND_FAILED);
      // The friends stay listed, as after any other failed send.
      expect(page.arrFriendEmails()).toEqual(['ann@x.example']);
    });
  });
});
