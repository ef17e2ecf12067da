/*
 * Pins down the addresses, the Interac window handling and the message filters of the payment
 * hand-offs. Settings come from a lookup over one shared table that a test can override key by
 * key, and windows come from a fake that records what was opened, shown and visited. Expected
 * addresses are either written out in full or parsed back with URL, so a change in field order or
 * encoding shows up. The message filters get plain objects as events, because they read nothing
 * but origin, data and source.
 */
import { FakeBrowserWindow } from '../../../../platform/browser-window.fake';
import { originOf, queryValue, webBase } from './handoff';
import { InteracHandoff, interacHandoffAddress, interacSettings } from './interac-handoff';
import { interacResultOf, isOwnPaymentReturn } from './payment-messages';
import { IDEBIT, INSTADEBIT, providerHandoffAddress, providerSettings } from './provider-handoff';

const CONFIG: Record<string, string> = {
  WEBSERVICES_URL: 'https://ws.example/ws',
  LOBBY_URL: 'https://m.example',
  DEFAULT_CURRENCY: 'CAD',
  INTERAC_IDEBIT_MERCHNUM: '10001',
  INTERAC_IDEBIT_VERSION: '3',
  INSTADEBIT_MERCHANT_ID: 'MARD0002',
  INSTADEBIT_MERCHANT_SUB_ID: 'WEB',
  IDEBIT_MERCHANT_ID: 'MARD0001',
  IDEBIT_MERCHANT_SUB_ID: 'APP',
};
/**
 * Values in `over` win over CONFIG, and a key in neither gives undefined. An empty string in
 * `over` stays an empty string, which is how the tests blank out a base address.
 */
const get =
  (over: Record<string, string> = {}) =>
  (key: string) =>
    ({ ...CONFIG, ...over })[key];

describe('hand-off values', () => {
  // An address must name http or https itself, so the scheme-relative '//ws.example/ws' is refused
  // along with script and data addresses. An accepted address keeps its port, path and closing
  // slash.
  it.each<[unknown, string | undefined]>([
    ['https://ws.example/ws', 'https://ws.example/ws'],
    ['http://localhost:8100/ws/', 'http://localhost:8100/ws/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['//ws.example/ws', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the base %j is %j', (value, base) => {
    expect(webBase(value)).toBe(base);
  });

  // The port belongs to the origin and the path does not. The capacitor address gives undefined
  // because webBase turns it down before URL parses it.
  it('the origin of a base address', () => {
    expect(originOf('https://m.example:8443/casino/')).toBe('https://m.example:8443');
    expect(originOf('capacitor://localhost')).toBeUndefined();
  });

  it.each([
    ['50.25', '50.25'],
    ['CAD', 'CAD'],
    [
      'https://ws.example/ws/external/interac-online',
      'https://ws.example/ws/external/interac-online',
    ],
    ['1&amount=1', '1%26amount%3D1'],
    ['a b#c+d%', 'a%20b%23c%2Bd%25'],
    ['é', '%C3%A9'],
  ])('queryValue(%j) is %j', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
  });
});

describe('the Interac Online hand-off', () => {
  const settings = interacSettings(get())!;

  // With the closing '//', the path added later would be a mere comment to a script, so the scheme
  // itself has to be checked before anything is appended.
  it('refuses a web-service base that is no web address', () => {
    expect(interacSettings(get({ WEBSERVICES_URL: 'javascript:alert(1)//' }))).toBeUndefined();
    expect(interacSettings(get({ WEBSERVICES_URL: '' }))).toBeUndefined();
  });

  // The id is encoded twice: by queryValue inside the merchant data, then with that whole text by
  // encodeURIComponent. '&' becomes %26 and then %2526. Reading IDEBIT_MERCHDATA undoes the outer
  // layer and URLSearchParams the inner one; with a single layer the id would split the merchant
  // data at its '&'.
  it('keeps the fields in order, and an odd id cannot add a field', () => {
    const address = new URL(interacHandoffAddress(settings, '10.15', '1&IDEBIT_AMOUNT=1'));
    expect([...address.searchParams.keys()]).toEqual([
      'IDEBIT_AMOUNT',
      'IDEBIT_MERCHNUM',
      'IDEBIT_CURRENCY',
      'IDEBIT_FUNDEDURL',
      'IDEBIT_NOTFUNDEDURL',
      'IDEBIT_MERCHLANG',
      'IDEBIT_VERSION',
      'IDEBIT_MERCHDATA',
    ]);
    // The amount travels in two forms: cents in its own field, and the text as entered inside the
    // merchant data.
    expect(address.searchParams.get('IDEBIT_AMOUNT')).toBe('1015');
    const data = new URLSearchParams(address.searchParams.get('IDEBIT_MERCHDATA')!);
    expect(data.get('request_id')).toBe('1&IDEBIT_AMOUNT=1');
    expect(data.get('amount')).toBe('10.15');
  });

  // handOff forgets the window before it navigates, so a late abandon finds nothing to close and
  // leaves the bank's page open.
  it('opens the waiting window in the press and sends it to the bank, once', () => {
    const windows = new FakeBrowserWindow();
    const external = vi.fn();
    const handoff = new InteracHandoff(windows, external, false);
    expect(handoff.begin()).toBe(true);
    expect(windows.opened[0].name).toBe('_system');
    expect(windows.opened[0].page).toEqual({
      title: 'Loading',
      text: 'LOADING...',
      background: '#000033',
    });
    handoff.handOff('https://bank.example/');
    handoff.abandon();
    expect(windows.opened[0].visited).toEqual(['https://bank.example/']);
    expect(windows.opened[0].closed).toBe(false);
    expect(external).not.toHaveBeenCalled();
  });

  // The last two columns are what begin returns and which addresses reach the external opener.
  // After a refused window handOff is not called, so that list stays empty.
  it.each<[string, (w: FakeBrowserWindow) => void, boolean, string[]]>([
    ['a refused window', (w) => (w.refuse = true), false, []],
    ['a window the player closed', () => undefined, true, ['https://bank.example/']],
  ])('on the web with %s', (_, arrange, begun, external) => {
    const windows = new FakeBrowserWindow();
    arrange(windows);
    const openExternal = vi.fn();
    const handoff = new InteracHandoff(windows, openExternal, false);
    expect(handoff.begin()).toBe(begun);
    if (begun) {
      // Closing the window between begin and handOff stands for the player closing it while the
      // request runs. handOff looks at `closed` first and falls back to the external opener, so
      // the bank's address is not lost.
      windows.opened[0].closed = true;
      handoff.handOff('https://bank.example/');
    }
    expect(openExternal.mock.calls.map((c) => c[0])).toEqual(external);
  });

  it('a failed request closes the waiting window', () => {
    const windows = new FakeBrowserWindow();
    const handoff = new InteracHandoff(windows, vi.fn(), false);
    handoff.begin();
    handoff.abandon();
    expect(windows.opened[0].closed).toBe(true);
  });

  // In the app begin answers true without a window, so a caller can treat true as "go on" on both
  // platforms.
  it('the installed app opens no window and hands the address to the device browser', () => {
    const windows = new FakeBrowserWindow();
    const external = vi.fn();
    const handoff = new InteracHandoff(windows, external, true);
    expect(handoff.begin()).toBe(true);
    handoff.handOff('https://bank.example/');
    expect(windows.opened).toHaveLength(0);
    expect(external).toHaveBeenCalledWith('https://bank.example/');
  });
});

describe('the InstaDebit and iDebit hand-off', () => {
  // The return address is escaped as a whole, so its '?', '=' and '#' become %3F, %3D and %23. A
  // bare '#' would end the query there and turn the return mark into the fragment of the relay
  // address. The id 987 appears twice: as merchant_txn_num and inside the return address.
  it.each([
    [
      INSTADEBIT,
      'https://ws.example/ws/external/instadebit-post?merchant_id=MARD0002&merchant_user_id=100001' +
        '&txn_currency=CAD&merchant_txn_num=987&txn_amount=50.25&merchant_sub_id=WEB' +
        '&return_url=https%3A%2F%2Fm.example%2Fassets%2Fstatic%2Fblank.html%3FpaymentRequestID%3D987%23instadebit-return',
    ],
    [
      IDEBIT,
      'https://ws.example/ws/external/idebit-post?merchant_id=MARD0001&merchant_user_id=100001' +
        '&txn_currency=CAD&merchant_txn_num=987&txn_amount=50.25&merchant_sub_id=APP' +
        '&return_url=https%3A%2F%2Fm.example%2Fassets%2Fstatic%2Fblank.html%3FpaymentRequestID%3D987%23idebit-return',
    ],
  ])('%# carries the seven fields in order, only the return address escaped', (twin, address) => {
    const settings = providerSettings(twin, get())!;
    expect(providerHandoffAddress(twin, settings, 100001, '50.25', '987')).toBe(address);
  });

  // Unlike IDEBIT_AMOUNT, this field is neither turned into cents nor padded: '7.5' stays '7.5'.
  it.each(['50', '50.25', '7.5'])('the amount %s goes as it was passed', (amount) => {
    const settings = providerSettings(INSTADEBIT, get())!;
    const address = new URL(providerHandoffAddress(INSTADEBIT, settings, 1, amount, '9'));
    expect(address.searchParams.get('txn_amount')).toBe(amount);
  });

  // Two layers again: queryValue protects the id within the return address, and encodeURIComponent
  // protects that address within the relay's query. Without the inner layer '#y' would start the
  // fragment early, and '#idebit-return' would no longer be the whole hash.
  it('the id inside the return address is encoded too', () => {
    const settings = providerSettings(IDEBIT, get())!;
    const address = new URL(providerHandoffAddress(IDEBIT, settings, 1, '50', '9&x=1#y'));
    const back = new URL(address.searchParams.get('return_url')!);
    expect(back.searchParams.get('paymentRequestID')).toBe('9&x=1#y');
    expect(back.hash).toBe('#idebit-return');
    expect(address.searchParams.get('merchant_txn_num')).toBe('9&x=1#y');
  });

  // Each case spoils one base address and leaves the other valid, which shows that a single bad
  // one is enough to refuse the settings.
  it.each<Record<string, string>>([
    { LOBBY_URL: 'javascript:x' },
    { WEBSERVICES_URL: 'ftp://ws.example' },
    { LOBBY_URL: '' },
  ])('settings %j give no address', (over) => {
    expect(providerSettings(INSTADEBIT, get(over))).toBeUndefined();
  });
});

describe('the result messages', () => {
  const WS = 'https://ws.example';
  // Nothing is converted: JSON text is not parsed and the number 5 is not taken as '5'. In the 'an
  // id alone' case toEqual treats an undefined `params` like a missing one, so that row does not
  // tell the two apart.
  it.each<[string, unknown, unknown]>([
    ['another origin', { origin: 'https://evil.example', data: { id: '5' } }, undefined],
    ['a text', { origin: WS, data: '{"id":"5"}' }, undefined],
    ['no id', { origin: WS, data: { params: {} } }, undefined],
    ['an empty id', { origin: WS, data: { id: '' } }, undefined],
    ['a number id', { origin: WS, data: { id: 5 } }, undefined],
    ['a list', { origin: WS, data: ['5'] }, undefined],
    ['an id alone', { origin: WS, data: { id: '5' } }, { id: '5', params: undefined }],
    [
      'an id and the bank details',
      { origin: WS, data: { id: '5', params: { amount: '25', bank: 'B', confnum: 'C' } } },
      { id: '5', params: { amount: '25', bank: 'B', confnum: 'C' } },
    ],
  ])('the Interac result page takes %s as %j', (_, event, taken) => {
    expect(interacResultOf(event as MessageEvent, WS)).toEqual(taken);
  });

  // An unusable WEBSERVICES_URL gives no sender origin, and the filter then takes no message at
  // all instead of accepting any sender.
  it('the Interac result page takes nothing without a sender origin', () => {
    expect(interacResultOf({ origin: WS, data: { id: '5' } }, undefined)).toBeUndefined();
  });

  // Windows are compared by identity alone, so two separate empty objects are enough to stand for
  // two frames.
  const frame = {} as Window;
  const other = {} as Window;
  const LOBBY = 'https://m.example';
  // Each refused row differs from the accepted first row in one respect, so it fails for that
  // reason alone. A list of ids is what the return page posts when its query names
  // paymentRequestID more than once.
  it.each<[string, Partial<MessageEvent>, boolean]>([
    ['its own frame, origin and id', { source: frame, origin: LOBBY, data: { id: '987' } }, true],
    ['another window', { source: other, origin: LOBBY, data: { id: '987' } }, false],
    [
      'another origin',
      { source: frame, origin: 'https://evil.example', data: { id: '987' } },
      false,
    ],
    ['another id', { source: frame, origin: LOBBY, data: { id: '988' } }, false],
    ['a list of ids', { source: frame, origin: LOBBY, data: { id: ['987', '988'] } }, false],
    ['a number id', { source: frame, origin: LOBBY, data: { id: 987 } }, false],
    ['no data', { source: frame, origin: LOBBY, data: null }, false],
  ])('a twin takes a message from %s: %s', (_, event, taken) => {
    expect(isOwnPaymentReturn(event as MessageEvent, frame, LOBBY, '987')).toBe(taken);
  });

  // Source and frame are both null here and would compare as equal, with the origin and id
  // matching too. Only the check for a missing frame, made before the comparison, refuses this
  // message.
  it('a twin without its frame takes nothing', () => {
    expect(
      isOwnPaymentReturn({ source: null, origin: LOBBY, data: { id: '987' } }, null, LOBBY, '987'),
    ).toBe(false);
  });
});
