import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { WebserviceProvider } from './webservice.provider';
import { ConfigProvider } from './config.provider';
import { GlobalErrorHandler } from './global-error-handler';
import { Navigator } from './navigator';

const BASE = 'http://ws.test';

function setup() {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loading = { create: vi.fn(async () => overlay) };
  const navigator = { navigateTo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigProvider, useValue: { getEnv: () => ({ webservices_url: BASE }) } },
      { provide: LoadingController, useValue: loading },
      { provide: Navigator, useValue: navigator },
    ],
  });
  return {
    ws: TestBed.inject(WebserviceProvider),
    http: TestBed.inject(HttpTestingController),
    errors: TestBed.inject(GlobalErrorHandler),
    overlay,
    navigator,
  };
}

function listen<T>(stream: import('rxjs').Observable<T>) {
  const got = { values: [] as T[], error: undefined as unknown, complete: false };
  stream.subscribe({
    next: (v) => got.values.push(v),
    error: (e) => (got.error = e),
    complete: () => (got.complete = true),
  });
  return got;
}

describe('WebserviceProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends a form-encoded post in field order, leaving out null and unset fields', () => {
    const { ws, http } = setup();
    listen(ws.post('authentication/login', { username: 'a+b@x.ca', csrf: null, password: 'p&w=1', device_id: undefined, n: 0 }));
    const req = http.expectOne(BASE + '/authentication/login');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.body).toBe('username=a%2Bb%40x.ca&password=p%26w%3D1&n=0');
    expect(req.request.withCredentials).toBe(false);
  });

  it('sends get parameters as an encoded query', () => {
    const { ws, http } = setup();
    listen(ws.get('configuration/get-states-by-country', { country: 'CAN', skip: null }));
    const req = http.expectOne((r) => r.url === BASE + '/configuration/get-states-by-country');
    expect(req.request.urlWithParams).toBe(BASE + '/configuration/get-states-by-country?country=CAN');
  });

  it.each([
    { name: 'result 1 without payload', body: { result: 1 }, ok: true },
    { name: 'result as the text "1"', body: { result: '1', payload: {} }, ok: true },
    { name: 'result 0 with a code', body: { result: 0, code: 'INVALID_AMOUNT_MAX' }, ok: false },
    { name: 'no result at all', body: { payload: 1 }, ok: false },
  ])('post: $name', ({ body, ok }) => {
    const { ws, http, errors } = setup();
    const got = listen(ws.post('cashier/x', {}));
    http.expectOne(BASE + '/cashier/x').flush(body);
    if (ok) {
      expect(got.values).toEqual([body]);
      expect(got.complete).toBe(true);
    } else {
      expect(got.error).toBe(errors);
    }
  });

  it('get yields and stays open; getRaw passes any 200 answer', () => {
    const { ws, http } = setup();
    const g = listen(ws.get('a'));
    const raw = listen(ws.getRaw('b'));
    http.expectOne(BASE + '/a').flush({ result: 1 });
    http.expectOne(BASE + '/b').flush({ result: 0, games: [] });
    expect(g.values).toHaveLength(1);
    expect(g.complete).toBe(false);
    expect(raw.values).toEqual([{ result: 0, games: [] }]);
  });

  it.each([
    { name: 'a network failure', fail: (r: import('@angular/common/http/testing').TestRequest) => r.error(new ProgressEvent('error')) },
    { name: 'an error status', fail: (r: import('@angular/common/http/testing').TestRequest) => r.flush('no', { status: 502, statusText: 'Bad Gateway' }) },
    { name: 'a success status with a body that is not JSON', fail: (r: import('@angular/common/http/testing').TestRequest) => r.flush('<html>', { status: 200, statusText: 'OK' }) },
  ])('reports $name as HTTP_ERROR and keeps the earlier message', ({ fail }) => {
    const { ws, http, errors } = setup();
    errors.setErrorMessage('earlier');
    const got = listen(ws.getRaw('x'));
    fail(http.expectOne(BASE + '/x'));
    expect(got.error).toBe(errors);
    expect(errors.getErrorCode()).toBe('HTTP_ERROR');
    expect(errors.getErrorMessage()).toBe('earlier');
  });

  it.each([
    { ms: 999, shown: false },
    { ms: 1001, shown: true },
  ])('a post answered after $ms ms shows the overlay: $shown', async ({ ms, shown }) => {
    vi.useFakeTimers();
    const { ws, http, overlay } = setup();
    listen(ws.post('slow', {}));
    await vi.advanceTimersByTimeAsync(ms);
    expect(overlay.present).toHaveBeenCalledTimes(shown ? 1 : 0);
    http.expectOne(BASE + '/slow').flush({ result: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.present).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(overlay.dismiss).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a get never shows the overlay', async () => {
    vi.useFakeTimers();
    const { ws, http, overlay } = setup();
    listen(ws.get('slow'));
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectOne(BASE + '/slow').flush({ result: 1 });
    expect(overlay.present).not.toHaveBeenCalled();
  });

  it('an invalid session opens the logout page and the caller hears nothing', () => {
    const { ws, http, navigator, errors } = setup();
    const got = listen(ws.post('customer/get-balance', {}));
    http.expectOne(BASE + '/customer/get-balance').flush({ result: 0, code: 'INVALID_SESSION_TOKEN' });
    expect(got.error).toBeUndefined();
    expect(errors.isSuppressed()).toBe(true);
    expect(navigator.navigateTo).toHaveBeenCalledWith('LogoutPage', {}, { code: 'INVALID_SESSION_TOKEN' });
  });

  it('a check of a session the device does not hold fails to its caller and logs nobody out', () => {
    const { ws, http, navigator, errors } = setup();
    const got = listen(ws.get('authentication/check-session', { session_token: 'handed' }, { foreignSession: true }));
    http.expectOne((r) => r.url === BASE + '/authentication/check-session').flush({ result: 0, code: 'INVALID_SESSION_TOKEN' });
    expect(got.error).toBe(errors);
    expect(errors.isSuppressed()).toBe(false);
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });

  it('the logout call itself hears its invalid session and opens no second logout page', () => {
    const { ws, http, navigator, errors } = setup();
    const got = listen(ws.post('authentication/logout', {}));
    http.expectOne(BASE + '/authentication/logout').flush({ result: 0, code: 'INVALID_SESSION_TOKEN' });
    expect(got.error).toBe(errors);
    expect(errors.isSuppressed()).toBe(false);
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });
});

describe('GlobalErrorHandler carry-over', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function handler() {
    TestBed.configureTestingModule({ providers: [{ provide: Navigator, useValue: { navigateTo: vi.fn() } }] });
    return TestBed.inject(GlobalErrorHandler);
  }

  it('keeps the central text when a later code has none of its own', () => {
    const e = handler();
    e.handleError({ code: 'UNKNOWN_EXCEPTION' });
    e.handleError({ code: 'INVALID_AMOUNT_MAX' });
    expect(e.getErrorCode()).toBe('INVALID_AMOUNT_MAX');
    expect(e.getErrorMessage()).toBe('Sorry, an error has occurred. Please try again.');
  });

  it.each([
    ['REQUEST_VALIDATION_ERROR', 'Sorry, an error occured. Please try again'],
    ['GEOLOCATION_PASSTOFAIL', 'Geolocation from PASS to FAIL: close all games.'],
    ['UNKNOWN_EXCEPTION', 'Sorry, an error has occurred. Please try again.'],
  ])('%s gets its exact text', (code, text) => {
    const e = handler();
    e.handleError({ code });
    expect(e.getErrorMessage()).toBe(text);
  });

  it('an error without a code keeps the earlier code and message', () => {
    const e = handler();
    e.handleError({ code: 'A_CODE' });
    e.setErrorMessage('page text');
    e.handleError({ result: 0 });
    expect(e.getErrorCode()).toBe('A_CODE');
    expect(e.getErrorMessage()).toBe('page text');
  });

  it('keeps the first text of a payload list until a later payload replaces it', () => {
    const e = handler();
    expect(e.getPayload()).toBe(false);
    e.handleError({ code: 'X', payload: ['first', 'second'] });
    e.handleError({ code: 'Y' });
    expect(e.getPayload()).toBe('first');
    e.handleError({ code: 'Z', payload: { code: 'P', message: 'm' } });
    expect(e.getPayload()).toEqual({ code: 'P', message: 'm' });
  });

  it('hasError is false until a message is set; the empty text counts as set', () => {
    const e = handler();
    expect(e.hasError()).toBe(false);
    e.setErrorMessage('');
    expect(e.hasError()).toBe(true);
  });

  it('never writes a token from a failure message to the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const e = handler();
    e.handleError({ code: 'X', message: 'bad request session_token=abc123&x=1' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('abc123');
  });
});
