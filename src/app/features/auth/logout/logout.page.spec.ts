/*
 * Checks that opening LogoutPage runs the whole logout by itself, with no call from the test. The
 * setup function lets the server confirm or refuse, and records bus events, the server call and
 * the lobby navigation in one list. The tests compare that list for confirmed and unconfirmed
 * logouts, and check the popover's message and how long it stays.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { AppPopoverController } from '../../../core/popover-controller';
import { Observable, of, throwError } from 'rxjs';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { POPOVER_LOADERS } from '../../../core/popover-registry';
import { SHARED_POPOVERS } from '../../../shared/shared.popovers';
import { AuthenticationProvider } from '../authentication.provider';
import {
  LOGGED_OUT_MESSAGE,
  LogoutPage,
  POPOVER_DISPLAY_MS,
  POPOVER_TITLE,
  SESSION_ENDED_MESSAGE,
} from './logout.page';

/**
 * The type amounts to string: 'ok' confirms the logout, and other values are used as the error
 * code of a failed one.
 */
type Answer = 'ok' | string;

/**
 * The second argument is the reason handed to the page through NavParams, separate from the code
 * the server answers with.
 */
function setup(answer: Answer, code?: string) {
  const order: string[] = [];
  const events = new EventBus();
  for (const name of ['event:tracker:logout', 'event:authentication:logout', 'event:lobby:ready']) {
    events.subscribe(name, () => order.push(name));
  }
  const popover = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const popovers = { create: vi.fn(async () => popover) };
  const auth = {
    callLogout: vi.fn((): Observable<unknown> => {
      // Recorded before the answer is chosen, so the call has its place in the order for failures
      // too.
      order.push('callLogout');
      if (answer === 'ok') return of({ result: 1 });
      // The handler is filled before the stream fails, so the code can be read from the injected
      // instance as well as from the thrown value.
      const errors = TestBed.inject(GlobalErrorHandler);
      errors.handleError({ code: answer }, 'authentication/logout');
      return throwError(() => errors);
    }),
  };
  const navigator = { toLobby: vi.fn(() => order.push('toLobby')), navigateTo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: EventBus, useValue: events },
      { provide: Navigator, useValue: navigator },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: AppPopoverController, useValue: popovers },
      { provide: POPOVER_LOADERS, useValue: SHARED_POPOVERS },
      { provide: NavParams, useValue: new NavParams(code ? { code } : {}) },
    ],
  });
  const fixture = TestBed.createComponent(LogoutPage);
  return { fixture, order, popovers, popover, navigator };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('LogoutPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // INVALID_SESSION_TOKEN leads to the session-ended message whether it comes as the page's reason
  // or as the server's answer, and that answer still counts as confirmed. The other reasons get
  // the ordinary message.
  it.each([
    ['the side menu', 'ok', undefined, LOGGED_OUT_MESSAGE],
    ['inactivity', 'ok', 'INACTIVITY', LOGGED_OUT_MESSAGE],
    ['several tabs', 'ok', 'RUNNING_MULTIPLE_TABS', LOGGED_OUT_MESSAGE],
    ['an ended session', 'ok', 'INVALID_SESSION_TOKEN', SESSION_ENDED_MESSAGE],
    [
      'a server that no longer knew the session',
      'INVALID_SESSION_TOKEN',
      undefined,
      SESSION_ENDED_MESSAGE,
    ],
  ])(
    'a confirmed logout after %s tells the trackers first, then everyone, and shows its popover',
    async (_w, answer, code, message) => {
      const { order, popovers } = setup(answer, code);
      // The popover is created after the recorded steps, so once it exists the list is complete.
      await vi.waitFor(() => expect(popovers.create).toHaveBeenCalled());
      expect(order).toEqual([
        'event:tracker:logout',
        'callLogout',
        'event:authentication:logout',
        'toLobby',
        'event:lobby:ready',
      ]);
      expect(popovers.create).toHaveBeenCalledOnce();
      expect(popovers.create.mock.calls[0]).toEqual([
        expect.objectContaining({
          componentProps: { title: POPOVER_TITLE, message },
          showBackdrop: false,
          cssClass: 'small-popover',
        }),
      ]);
    },
  );

  // Here toLobby comes before event:authentication:logout, the reverse of the confirmed case, so
  // the two lists must not be merged.
  it.each(['HTTP_ERROR', 'UNKNOWN_EXCEPTION'])(
    'a logout the server did not confirm (%s) still resets every part, without a popover',
    async (answer) => {
      const { order, popovers } = setup(answer);
      // There is no popover to wait for, so two timer rounds give the page time to finish before
      // its absence is checked.
      await settle();
      await settle();
      expect(order).toEqual([
        'event:tracker:logout',
        'callLogout',
        'toLobby',
        'event:authentication:logout',
        'event:lobby:ready',
      ]);
      expect(popovers.create).not.toHaveBeenCalled();
    },
  );

  it('closes the popover by itself after its display time', async () => {
    // Installed before the page is created, so the timer that closes the popover runs on the fake
    // clock.
    vi.useFakeTimers();
    const { popover } = setup('ok');
    await vi.waitFor(() => expect(popover.present).toHaveBeenCalled());
    // The checks sit 100 ms before and after the display time, which leaves room for the little
    // that waitFor may move the fake clock.
    await vi.advanceTimersByTimeAsync(POPOVER_DISPLAY_MS - 100);
    expect(popover.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(popover.dismiss).toHaveBeenCalledOnce();
  });
});
