// The bridge is a plain browser script served as is; the test build reads it as text
// and runs it against a small fake of the frame's window, as the sportsbook page would load it.
// @ts-expect-error a plain script has no type declarations
import source from '../../../assets/static/sbtech.js' with { loader: 'text' };
// @ts-expect-error the unit-test build carries no Node type declarations
import { runInNewContext } from 'node:vm';

/**
 * Just the two event fields that deliver() below fills in; an origin is not part of these fake
 * events.
 */
type Listener = (event: { data: unknown; source: unknown }) => void;

/**
 * An index signature rather than named methods, because the table tests pick the function by a
 * name held in the row.
 */
interface Whl {
  [name: string]: (...args: unknown[]) => void;
}

/**
 * Runs the script in a new context with its own fake window and document, so callbacks registered
 * in one test cannot leak into the next. The returned helpers play the parent page: deliver and
 * answer send messages in, toParent and posted read what came out.
 */
function loadBridge(globals: Record<string, unknown> = {}) {
  const parent = { postMessage: vi.fn() };
  // A third window, neither the parent nor the frame's own, used as the source of a message that
  // has to be ignored.
  const stranger = { postMessage: vi.fn() };
  const messageListeners: Listener[] = [];
  // Keyed by event type, so a second listener for the same type would replace the first here. The
  // capture flag is kept because a test checks it.
  const inputListeners = new Map<string, { fn: () => void; capture: boolean }>();
  const win: Record<string, unknown> = {
    parent,
    postMessage: vi.fn(),
    scrollTo: vi.fn(),
    console: { error: vi.fn() },
    // Keeps message listeners alone; one for another type on the window is dropped without a
    // trace.
    addEventListener: (type: string, fn: Listener) => {
      if (type === 'message') messageListeners.push(fn);
    },
    ...globals,
  };
  const doc = {
    addEventListener: (type: string, fn: () => void, capture: boolean) => inputListeners.set(type, { fn, capture }),
  };
  // The script sees these two names and the language's built-ins, nothing else of the test's
  // globals. It runs to its end before this call returns, which is why whl can be read from win
  // afterwards.
  runInNewContext(source as string, { window: win, document: doc });

  // Calls the listeners synchronously, so a test can check the result on the next line. The parent
  // is the default source.
  const deliver = (data: unknown, from: unknown = parent) => messageListeners.forEach((fn) => fn({ data, source: from }));
  const answer = (eventType: string, eventData?: unknown) =>
    deliver(JSON.stringify(eventData === undefined ? { eventType } : { eventType, eventData }));
  // Parsing doubles as a check that text was posted: an object passed as the message would make
  // JSON.parse throw.
  const toParent = (): { message: Record<string, unknown>; target: string }[] =>
    parent.postMessage.mock.calls.map((call) => ({ message: JSON.parse(call[0] as string), target: call[1] as string }));
  const posted = () => toParent().map((p) => p.message);

  return { whl: win['whl'] as Whl, win, parent, stranger, inputListeners, deliver, answer, toParent, posted };
}

describe('sportsbook bridge', () => {
  it('defines the one global whl with its twelve functions and listens on its own window', () => {
    const { whl, inputListeners } = loadBridge();
    expect(Object.keys(whl).sort()).toEqual(
      [
        'activity',
        'status',
        'refreshSession',
        'logout',
        'registerLogoutCallback',
        'scrollToTop',
        'setDeviceTypeAndOrientation',
        'setBetSlipItemsCount',
        'setOpenBetsItemCount',
        'registerGoToResponsiveBetSlipCallback',
        'registerGoToHamburgerMenuCallback',
        'registerGoToBettingHistoryCallback',
      ].sort(),
    );
    expect([...inputListeners.keys()].sort()).toEqual(['keypress', 'mousedown', 'scroll', 'touchstart']);
    // With capture, the document sees input even where the page stops it from bubbling, and also
    // the scrolling of inner elements, whose scroll events do not bubble.
    expect([...inputListeners.values()].every((l) => l.capture)).toBe(true);
  });

  describe('calls become messages to the parent, for any origin', () => {
    // A row holds the function, its arguments, the expected message and whether the frame's own
    // window scrolls too. The count of 0 has its own row because a plain truthiness check would
    // drop it, although an emptied bet slip has to be reported.
    it.each([
      ['activity', [() => undefined], { eventType: 'SBT_ACTIVITY' }, false],
      ['status', [() => undefined], { eventType: 'SBT_STATUS' }, false],
      ['refreshSession', [() => undefined], { eventType: 'SBT_REFRESH_SESSION' }, false],
      ['logout', [], { eventType: 'SBT_LOGOUT' }, true],
      ['scrollToTop', [], { eventType: 'SCROLL_UP' }, true],
      ['setDeviceTypeAndOrientation', [{ height: 1400, type: 'mobile' }], { eventType: 'SBT_SET_DEVIVCE_TYPE', eventData: { height: 1400, type: 'mobile' } }, false],
      ['setBetSlipItemsCount', [3], { eventType: 'SBT_SET_BETSLIP_COUNT', eventData: 3 }, false],
      ['setBetSlipItemsCount', [0], { eventType: 'SBT_SET_BETSLIP_COUNT', eventData: 0 }, false],
      ['setOpenBetsItemCount', [2], { eventType: 'SBT_SET_OPENBET_COUNT', eventData: 2 }, false],
    ])('%s(%j) posts %j', (name, args, message, scrolls) => {
      const b = loadBridge();
      b.whl[name](...args);
      expect(b.toParent()).toEqual([{ message, target: '*' }]);
      // A callback never travels: the text holds the name alone.
      expect(Object.keys(b.posted()[0])).toEqual(Object.keys(message));
      expect(b.win['scrollTo']).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    });

    // The empty object is truthy, so it shows that details without content are refused as well as
    // missing ones.
    it.each([[undefined], [null], [''], [{}]])('setDeviceTypeAndOrientation(%j) posts nothing', (details) => {
      const b = loadBridge();
      b.whl['setDeviceTypeAndOrientation'](details);
      expect(b.posted()).toEqual([]);
    });

    // Registering just stores the callback inside the frame; the parent learns of it through no
    // message.
    it.each(['registerLogoutCallback', 'registerGoToResponsiveBetSlipCallback', 'registerGoToBettingHistoryCallback', 'registerGoToHamburgerMenuCallback'])(
      '%s posts nothing',
      (name) => {
        const b = loadBridge();
        b.whl[name](() => undefined);
        expect(b.posted()).toEqual([]);
      },
    );

    // The calls are made from the sportsbook's own code, so an exception from postMessage would
    // surface there and could interrupt it.
    it('never raises towards the sportsbook when the parent cannot be reached', () => {
      const b = loadBridge();
      b.parent.postMessage.mockImplementation(() => {
        throw new Error('gone');
      });
      expect(() => b.whl['status'](() => undefined)).not.toThrow();
      expect(() => b.whl['setBetSlipItemsCount'](1)).not.toThrow();
    });
  });

  describe('answers reach the registered callbacks', () => {
    // The empty text of the activity row must arrive as it is: the callback gets '' as its
    // argument, not a call without arguments.
    it.each([
      ['status', 'SBT_STATUS', { status: 'real', token: 'tok', message: '', balance: '125.50 CAD' }],
      ['status', 'SBT_STATUS', { status: 'anon' }],
      ['refreshSession', 'SBT_REFRESH_SESSION', { status: 'success', message: '', balance: '0.00 CAD' }],
      ['activity', 'SBT_ACTIVITY', ''],
    ])('%s gets the data of %s', (fn, eventType, data) => {
      const b = loadBridge();
      const callback = vi.fn();
      b.whl[fn](callback);
      b.answer(eventType, data);
      expect(callback).toHaveBeenCalledExactlyOnceWith(data);
    });

    // There is one slot for the status callback, not a queue of waiting calls. The second
    // registration replaces the first before an answer arrives, so both answers go to it and the
    // first caller hears nothing.
    it('sends both answers of two status calls to the second callback', () => {
      const b = loadBridge();
      const first = vi.fn();
      const second = vi.fn();
      b.whl['status'](first);
      b.whl['status'](second);
      b.answer('SBT_STATUS', { status: 'anon' });
      b.answer('SBT_STATUS', { status: 'real', token: 't', message: '', balance: '1.00 CAD' });
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(2);
    });

    it.each(['sbt_status', 'Sbt_Status', 'SBT_STATUS'])('matches %s like its upper-case form', (eventType) => {
      const b = loadBridge();
      const callback = vi.fn();
      b.whl['status'](callback);
      b.answer(eventType, { status: 'anon' });
      expect(callback).toHaveBeenCalledOnce();
    });

    // The text 'ignored' goes along as event data to show that it is not handed on. The scroll
    // request goes to the parent alone, unlike a call of scrollToTop, which also scrolls the
    // frame's window.
    it.each([
      ['registerGoToResponsiveBetSlipCallback', 'LOAD_BETSLIP'],
      ['registerGoToBettingHistoryCallback', 'GOTO_BETTING_HISTORY_EVENT'],
      ['registerGoToBettingHistoryCallback', 'goto_betting_history_event'],
    ])('%s: %s runs the callback without arguments, then asks the parent to scroll up', (register, eventType) => {
      const b = loadBridge();
      const callback = vi.fn(() => expect(b.posted()).toEqual([]));
      b.whl[register](callback);
      b.answer(eventType, 'ignored');
      expect(callback).toHaveBeenCalledExactlyOnceWith();
      expect(b.posted()).toEqual([{ eventType: 'SCROLL_UP' }]);
      expect(b.win['scrollTo']).not.toHaveBeenCalled();
    });

    // The toggle is found on the window under ToggleMainNavigation, which loadBridge adds through
    // its globals. The registered callback is left uncalled.
    it('toggles the sportsbook menu whatever was registered', () => {
      const toggle = vi.fn();
      const b = loadBridge({ ToggleMainNavigation: { toggle } });
      const given = vi.fn();
      b.whl['registerGoToHamburgerMenuCallback'](given);
      b.answer('TOGGLE_HAMBURGER_MENU');
      expect(toggle).toHaveBeenCalledOnce();
      expect(given).not.toHaveBeenCalled();
      expect(b.posted()).toEqual([{ eventType: 'SCROLL_UP' }]);
    });

    // Three answers arrive but two scroll requests leave: the bet slip and menu events ask for one
    // even with nothing registered, and a status answer does not.
    it('keeps the initial do-nothing entries until something is registered', () => {
      const b = loadBridge();
      expect(() => {
        b.answer('LOAD_BETSLIP');
        b.answer('TOGGLE_HAMBURGER_MENU');
        b.answer('SBT_STATUS', { status: 'anon' });
      }).not.toThrow();
      expect(b.posted()).toEqual([{ eventType: 'SCROLL_UP' }, { eventType: 'SCROLL_UP' }]);
    });

    // The callback's error must neither escape from the message listener nor skip the scroll
    // request that follows it.
    it('still asks to scroll up when a callback fails', () => {
      const b = loadBridge();
      b.whl['registerGoToResponsiveBetSlipCallback'](() => {
        throw new Error('sportsbook fault');
      });
      b.answer('LOAD_BETSLIP');
      expect(b.posted()).toEqual([{ eventType: 'SCROLL_UP' }]);
    });

    it('calls nothing for REFRESH and SBT_LOGOUT, even with a logout callback', () => {
      const b = loadBridge();
      const logout = vi.fn();
      const refresh = vi.fn();
      const status = vi.fn();
      b.whl['registerLogoutCallback'](logout);
      b.whl['refreshSession'](refresh);
      b.whl['status'](status);
      // Registering refresh and status has already posted one request for each. Without this
      // clearing, posted() would return those two and the last check would fail.
      b.parent.postMessage.mockClear();
      b.answer('SBT_LOGOUT');
      b.answer('REFRESH', { status: 'failure', balance: 0 });
      expect([logout, refresh, status].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      expect(b.posted()).toEqual([]);
    });
  });

  describe('ignores what it must not trust', () => {
    // The first row is a well-formed status answer that fails on its source alone. The others come
    // from the parent and fail on their content, down to the last one, an object where JSON text
    // is required.
    it.each([
      ['a window that is neither the parent nor its own', JSON.stringify({ eventType: 'SBT_STATUS', eventData: { status: 'real' } }), 'stranger'],
      ['text that is not JSON', '{eventType: SBT_STATUS', 'parent'],
      ['the JSON value null', 'null', 'parent'],
      ['an object without eventType', JSON.stringify({ eventData: {} }), 'parent'],
      ['a non-text eventType', JSON.stringify({ eventType: 7 }), 'parent'],
      ['data that is not text', { eventType: 'SBT_STATUS' }, 'parent'],
    ])('a message from %s', (_what, data, from) => {
      const b = loadBridge();
      const callback = vi.fn();
      // With a callback in place, a status message wrongly let through would be noticed.
      b.whl['status'](callback);
      // The rows name the sender by a word, because the windows themselves do not exist until
      // loadBridge has run.
      b.deliver(data, from === 'stranger' ? b.stranger : b.parent);
      expect(callback).not.toHaveBeenCalled();
    });
  });

  // Input takes a detour: the listener posts an activity message to the frame's own window, and
  // the message listener then runs the callback as if the parent had answered. That is why the
  // bridge accepts its own window as a source besides the parent.
  it('hands user input in the frame to its own activity callback, never to the parent', () => {
    const b = loadBridge();
    const activity = vi.fn();
    b.whl['activity'](activity);
    // Calling activity() has itself posted SBT_ACTIVITY to the parent; clearing that leaves the
    // final check to cover the key press alone.
    b.parent.postMessage.mockClear();

    // The fake window does not deliver its own posts, so the key press and the delivery are two
    // separate steps here.
    b.inputListeners.get('keypress')!.fn();
    const ownPost = b.win['postMessage'] as ReturnType<typeof vi.fn>;
    expect(ownPost).toHaveBeenCalledOnce();
    const [text] = ownPost.mock.calls[0];
    expect(JSON.parse(text)).toEqual({ eventType: 'SBT_ACTIVITY', eventData: '' });

    // The window then delivers the message to itself.
    b.deliver(text, b.win);
    expect(activity).toHaveBeenCalledExactlyOnceWith('');
    expect(b.posted()).toEqual([]);
  });

  // The second run gets the same window, where whl already exists, and must leave that object in
  // place. A new one would lose the callbacks registered on the first.
  it('is created once even when the page loads it twice', () => {
    const b = loadBridge();
    const first = b.whl;
    runInNewContext(source as string, { window: b.win, document: { addEventListener: vi.fn() } });
    expect(b.win['whl']).toBe(first);
  });
});
