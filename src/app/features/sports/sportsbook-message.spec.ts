/*
 * Pins down the message protocol between page and frame through the pure functions of
 * sportsbook-message, with no component or real frame. The table tests hold the list of accepted
 * names and the handler each one reaches. The later groups cover parsing, outgoing text, balance
 * formatting and the choice of frame height, mostly as input and expected output pairs.
 */
import {
  SPORTSBOOK_MESSAGES,
  SportsbookHandlers,
  balanceText,
  dispatchSportsbookMessage,
  frameHeight,
  parseSportsbookMessage,
  sportsbookMessageText,
} from './sportsbook-message';

/**
 * Every handler is a fresh mock, so call counts from one case cannot leak into the next.
 */
function handlers(): SportsbookHandlers & Record<string, ReturnType<typeof vi.fn>> {
  return {
    inactivityReset: vi.fn(),
    status: vi.fn(),
    refreshSession: vi.fn(),
    sportsbookLogout: vi.fn(),
    scrollUp: vi.fn(),
    setDeviceTypeAndOrientation: vi.fn(),
    setBetSlipItemsCount: vi.fn(),
    setOpenBetsItemCount: vi.fn(),
  };
}

describe('sportsbook message table', () => {
  // Each row holds the message name, its data, the handler expected and that handler's arguments.
  // An empty last list means the handler is called without arguments, so the data must not be
  // passed on.
  const rows: [string, unknown, keyof SportsbookHandlers, unknown[]][] = [
    ['SBT_ACTIVITY', undefined, 'inactivityReset', []],
    ['SBT_STATUS', undefined, 'status', []],
    ['SBT_REFRESH_SESSION', undefined, 'refreshSession', []],
    ['SBT_LOGOUT', undefined, 'sportsbookLogout', []],
    ['SCROLL_UP', undefined, 'scrollUp', []],
    ['SBT_SET_DEVIVCE_TYPE', { height: 1400, orientation: 'portrait' }, 'setDeviceTypeAndOrientation', [{ height: 1400, orientation: 'portrait' }]],
    ['SBT_SET_BETSLIP_COUNT', 4, 'setBetSlipItemsCount', [4]],
    ['SBT_SET_OPENBET_COUNT', 2, 'setOpenBetsItemCount', [2]],
  ];

  it('lists exactly the messages the frame may send', () => {
    // Both sides are sorted because order does not matter; adding a message to the table without a
    // row here fails this test.
    expect(Object.keys(SPORTSBOOK_MESSAGES).sort()).toEqual(rows.map((r) => r[0]).sort());
  });

  it.each(rows)('%s (data %j) runs %s and nothing else', (eventType, eventData, handler, args) => {
    const h = handlers();
    expect(dispatchSportsbookMessage({ eventType, eventData }, h)).toBe(true);
    expect(h[handler]).toHaveBeenCalledExactlyOnceWith(...args);
    // Looks at all remaining mocks, so an entry that also triggered a second handler would be
    // caught.
    const others = Object.entries(h).filter(([name]) => name !== handler);
    expect(others.every(([, fn]) => fn.mock.calls.length === 0)).toBe(true);
  });

  // The inherited names guard the own-property check in the dispatcher: a plain lookup of
  // "constructor" would find a function on Object.prototype and call it.
  it.each([
    ['the correct spelling of the device message', 'SBT_SET_DEVICE_TYPE'],
    ['a lower-case name', 'sbt_status'],
    ['an answer meant for the frame', 'LOAD_BETSLIP'],
    ['the guest refresh answer', 'REFRESH'],
    ['a name the bridge never sends', 'TOGGLE_HAMBURGER_MENU'],
    ['an inherited member', 'constructor'],
    ['another inherited member', '__proto__'],
  ])('ignores %s (%s)', (_what, eventType) => {
    const h = handlers();
    expect(dispatchSportsbookMessage({ eventType }, h)).toBe(false);
    expect(Object.values(h).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

describe('parseSportsbookMessage', () => {
  it.each([
    ['{"eventType":"SBT_STATUS"}', { eventType: 'SBT_STATUS' }],
    ['{"eventType":"SBT_SET_BETSLIP_COUNT","eventData":3}', { eventType: 'SBT_SET_BETSLIP_COUNT', eventData: 3 }],
  ])('reads %s', (data, expected) => {
    expect(parseSportsbookMessage(data)).toEqual(expected);
  });

  // The scheduler case that is valid JSON is refused too, since the marker is searched in the raw
  // text before parsing. A ready-made object is refused because only strings are read.
  it.each([
    ['text that is not JSON', '{eventType:"SBT_STATUS"'],
    ['the empty text', ''],
    ['scheduler noise', 'setImmediate$0.123$1'],
    ['JSON text that mentions the scheduler', '{"eventType":"SBT_ACTIVITY","eventData":"setImmediate$1"}'],
    ['the JSON value null', 'null'],
    ['a JSON list', '[{"eventType":"SBT_STATUS"}]'],
    ['a JSON text value', '"SBT_STATUS"'],
    ['an object without eventType', '{"eventData":1}'],
    ['a number as eventType', '{"eventType":5}'],
    ['an object instead of text', { eventType: 'SBT_STATUS' }],
    ['nothing', undefined],
  ])('ignores %s', (_what, data) => {
    expect(parseSportsbookMessage(data)).toBeNull();
  });
});

describe('sportsbookMessageText', () => {
  it('writes no eventData member when there is no data', () => {
    expect(sportsbookMessageText('LOAD_BETSLIP')).toBe('{"eventType":"LOAD_BETSLIP"}');
    expect(JSON.parse(sportsbookMessageText('REFRESH', { status: 'failure', balance: 0 }))).toEqual({
      eventType: 'REFRESH',
      eventData: { status: 'failure', balance: 0 },
    });
  });
});

describe('balanceText', () => {
  const balance = (cents: number, currency: string) => ({ getAvailableBalance: () => cents, DEFAULT_CURRENCY: currency });

  // Amounts are cents: 5 divided by 100 is 0.05. The value 1234.0000000000002 shows that
  // floating-point residue disappears in the rounding to two decimals.
  it.each([
    [12550, 'CAD', '125.50 CAD'],
    [0, 'CAD', '0.00 CAD'],
    [5, 'USD', '0.05 USD'],
    [123456789, 'CAD', '1234567.89 CAD'],
    [1234.0000000000002, 'CAD', '12.34 CAD'],
  ])('%d cents in %s reads %s', (cents, currency, text) => {
    expect(balanceText(balance(cents, currency))).toBe(text);
  });
});

describe('frameHeight', () => {
  // A window height of 0 never beats a positive report, so 600 stays 600; a numeric string such as
  // "650" is converted.
  it.each([
    [800, { height: 600 }, '800px'],
    [800, { height: 1400 }, '1400px'],
    [800, { height: 800 }, '800px'],
    [0, { height: 600 }, '600px'],
    [0, { height: '650' }, '650px'],
  ])('window %d with %j gives %s', (windowHeight, details, expected) => {
    expect(frameHeight(windowHeight, details)).toBe(expected);
  });

  // The empty string needs its own case because Number('') is 0, which would pass as a height. The
  // last entry is JSON text, not an object, and is not parsed here.
  it.each([[{}], [{ height: 'tall' }], [{ height: '' }], [null], [1400], ['{"height":1}']])('%j changes nothing', (details) => {
    expect(frameHeight(800, details)).toBeNull();
  });
});
