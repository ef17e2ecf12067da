/*
 * Checks the free-spins page against a stubbed balance, session and navigator: the count it shows,
 * when "Spin Now" can be pressed, and the delayed opening of the slot. `setup` creates the page
 * with a balance read chosen by the test, and `render` lets that read settle before the DOM is
 * looked at. The timers are faked, so the wait between the lobby and the slot is stepped through
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { AccountBalances, BalanceProvider, BalancePayload } from '../../../core/balance.provider';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { BALANCE_FAILED, FreeSpinsPage, SLOT_OPEN_DELAY_MS } from './free-spins.page';

/**
 * The balance read comes as a function, so its promise is made when the page asks for it; a
 * rejected one then has its handler attached at once.
 */
function setup(fetch: () => Promise<AccountBalances>) {
  const balance = { fetchBalance: vi.fn(fetch), updateBalance: vi.fn() };
  const navigator = { toLobby: vi.fn(), navigateTo: vi.fn() };
  // `token` can be changed during a test, and both session methods read it at the time of the
  // call. That is how a logout or another login is played.
  const session = {
    token: 'tok' as string | null,
    refreshCustomer: vi.fn(() => throwError(() => new Error('down'))),
    getSessionToken: () => session.token,
    isAuthenticated: () => session.token !== null,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BalanceProvider, useValue: balance },
      { provide: Navigator, useValue: navigator },
      { provide: UserSessionProvider, useValue: session },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'https://cdn.example/assets/' + p },
      },
    ],
  });
  const fixture = TestBed.createComponent(FreeSpinsPage);
  // The first change detection also runs `ngAfterViewInit`, and with it the header and customer
  // refreshes.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = () =>
    el.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
  // Fake timers don't hold back promises, so yielding to the microtask queue lets the page's
  // balance handlers run; the view is then updated from the signals.
  const render = async () => {
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    balance,
    navigator,
    session,
    button,
    render,
    page: fixture.componentInstance,
  };
}

const balances = (payload: BalancePayload) => Promise.resolve(new AccountBalances(payload, 'CAD'));
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FreeSpinsPage', () => {
  // Only the MFREESPIN entry counts: in the first row the 5 of CAD is ignored and 12 is shown.
  // Text such as "5" is converted, while "x" falls back to 0 and leaves the button disabled.
  it.each([
    ['12 spins', { CAD: { availableBalance: 5 }, MFREESPIN: { availableBalance: 12 } }, 12, false],
    ['a count sent as text', { MFREESPIN: { availableBalance: '5' } }, 5, false],
    ['0 spins', { MFREESPIN: { availableBalance: 0 } }, 0, true],
    ['no free-spin entry', { CAD: { availableBalance: 5 } }, 0, true],
    ['a count that is not a number', { MFREESPIN: { availableBalance: 'x' } }, 0, true],
  ])('%s', async (_what, payload, spins, disabled) => {
    const { el, button, render } = setup(() => balances(payload as BalancePayload));
    await render();
    expect(el.querySelector('h2')?.textContent?.trim()).toBe(`You have ${spins} Spins`);
    expect(button().disabled).toBe(disabled);
    expect(el.querySelector('errorComponent')).toBeNull();
  });

  it('shows 0 with "Spin Now" disabled while the balance is on its way', () => {
    // A promise that never settles keeps the page in its loading state.
    const { el, button } = setup(() => new Promise(() => undefined));
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('You have 0 Spins');
    expect(button().disabled).toBe(true);
  });

  it('a failed balance read shows the error box and keeps "Spin Now" disabled', async () => {
    const { el, button, render } = setup(() => Promise.reject(new Error('down')));
    await render();
    expect(text(el.querySelector('errorComponent') as HTMLElement)).toContain(BALANCE_FAILED);
    expect(button().disabled).toBe(true);
  });

  it('refreshes the header balance and the customer once loaded; a failed refresh is no error', async () => {
    const { balance, session, el, render } = setup(() =>
      balances({ MFREESPIN: { availableBalance: 1 } }),
    );
    // The stubbed customer refresh fails in this test, yet no error box may appear: only a failed
    // balance read shows one.
    await render();
    expect(balance.fetchBalance).toHaveBeenCalledTimes(1);
    expect(balance.updateBalance).toHaveBeenCalledTimes(1);
    expect(session.refreshCustomer).toHaveBeenCalledTimes(1);
    expect(el.querySelector('errorComponent')).toBeNull();
  });

  describe('"Spin Now"', () => {
    async function ready() {
      const s = setup(() => balances({ MFREESPIN: { availableBalance: 5 } }));
      await s.render();
      return s;
    }

    it('returns to the lobby, then opens the slot with the count 200 ms after the press', async () => {
      const { page, navigator } = await ready();
      page.spinNow();
      expect(navigator.toLobby).toHaveBeenCalledTimes(1);
      // At 199 ms nothing has opened; the next millisecond completes the 200 and opens the slot
      // with the count of 5.
      vi.advanceTimersByTime(SLOT_OPEN_DELAY_MS - 1);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigator.navigateTo.mock.calls).toEqual([
        ['DailySlotPage', { forceModal: true }, { availableSpins: 5 }],
      ]);
    });

    it('acts once: a double tap opens one slot', async () => {
      const { button, fixture, navigator } = await ready();
      // There is no change detection between the clicks, so the button isn't disabled in the DOM
      // yet. It is the check inside `spinNow` that stops the second one.
      button().click();
      button().click();
      fixture.detectChanges();
      expect(button().disabled).toBe(true);
      vi.advanceTimersByTime(SLOT_OPEN_DELAY_MS);
      expect(navigator.toLobby).toHaveBeenCalledTimes(1);
      expect(navigator.navigateTo).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a logout', null],
      ['another login', 'other'],
    ])('opens nothing after %s in between', async (_what, token) => {
      const { page, navigator, session } = await ready();
      page.spinNow();
      // The token changes after the press but before the timer fires, so the comparison made in
      // the timer has to catch it.
      session.token = token;
      vi.advanceTimersByTime(SLOT_OPEN_DELAY_MS);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
    });

    it('the slot still opens after the page itself has closed', async () => {
      const { page, navigator, fixture } = await ready();
      page.spinNow();
      // Going to the lobby closes this page in normal use, so the pending timer must outlive it;
      // cancelling it on destroy would mean that the slot never opens.
      fixture.destroy();
      vi.advanceTimersByTime(SLOT_OPEN_DELAY_MS);
      expect(navigator.navigateTo).toHaveBeenCalledTimes(1);
    });
  });
});
