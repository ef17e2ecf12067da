/*
 * Checks how BannerProvider files its answers, when it asks the web service again and when it
 * announces a refresh. setup() joins the provider to a fake web service, session and config but to
 * the injected EventBus, so events published by a test reach the provider. Tests answer requests
 * by hand through ws.calls, and the length of that list shows whether a call was served from the
 * cache or by a new request.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { BANNERS_UPDATE_DELAY_MS, BannerProvider, GUEST_BANNERS } from './banner.provider';

/** A web service whose answers the test sends by hand, one stream per request. */
function fakeWebservice() {
  // Kept in request order, so calls[0] is the first request however late its answer is sent. An
  // entry is added when get() is called, not when its result is subscribed to.
  const calls: { path: string; fields: unknown; answer: Subject<ServiceResponse> }[] = [];
  return {
    calls,
    get: vi.fn((path: string, fields: unknown) => {
      const answer = new Subject<ServiceResponse>();
      calls.push({ path, fields, answer });
      return answer.asObservable();
    }),
  };
}

function setup(verticals = ['mardolo', 'mardolo-live']) {
  const ws = fakeWebservice();
  // Replays the latest customer to late subscribers and stays silent until the first one is sent,
  // so a guest test leaves the provider's customer at null.
  const customer$ = new ReplaySubject<Customer | null>(1);
  // Both methods read the token at call time, which lets a test log in or out by assigning
  // session.token.
  const session = {
    token: null as string | null,
    getCustomer: () => customer$.asObservable(),
    getSessionToken() {
      return this.token;
    },
    isAuthenticated() {
      return !!this.token;
    },
  };
  const config = {
    get: (key: string) => (key === 'LOBBY_NAME' ? 'mardolo' : undefined),
    getClientApp: () => 'web',
    getProductVerticals: () => verticals.map((lobby_name) => ({ product_vertical_code: 'CASINO', lobby_name, display_name: lobby_name })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: UserSessionProvider, useValue: session },
      { provide: ConfigProvider, useValue: config },
    ],
  });
  const provider = TestBed.inject(BannerProvider);
  const events = TestBed.inject(EventBus);
  // Passing null sets the token without sending a customer record. The default of 7 does not step
  // in, because defaults replace only undefined.
  const logIn = (id: number | null = 7) => {
    session.token = 'tok';
    if (id !== null) customer$.next(new Customer({ customerId: id }));
  };
  return { provider, ws, events, session, customer$, logIn };
}

const answer = (ids: number[]): ServiceResponse => ({ result: 1, payload: ids.map((id) => ({ id, show_banner_flag: 1 })) });

describe('BannerProvider', () => {
  // The first call names mardolo-live, yet the path holds mardolo, the configured LOBBY_NAME. The
  // second call names another lobby and still finds the same entry, so the request count stays at
  // 1.
  it('keeps the guest banners under one entry, asked for the configured lobby whatever lobby is named', () => {
    const { provider, ws } = setup();
    const got: unknown[] = [];
    provider.getBanners('mardolo-live').subscribe((a) => got.push(a));
    expect(ws.calls[0].path).toBe('lobby/mardolo/banners');
    expect(ws.calls[0].fields).toEqual({ clientapp: 'web' });
    ws.calls[0].answer.next(answer([1]));
    provider.getBanners('mardolo').subscribe((a) => got.push(a));
    expect(ws.calls).toHaveLength(1);
    expect(got).toEqual([answer([1]), answer([1])]);
  });

  it("keeps a player's banners per lobby, with the player's id and session", () => {
    const { provider, ws, logIn } = setup();
    logIn(7);
    provider.getBanners('mardolo').subscribe();
    provider.getBanners('mardolo-live').subscribe();
    expect(ws.calls.map((c) => [c.path, c.fields])).toEqual([
      ['lobby/mardolo/banners', { customer_id: 7, session_token: 'tok' }],
      ['lobby/mardolo-live/banners', { customer_id: 7, session_token: 'tok' }],
    ]);
    ws.calls[0].answer.next(answer([1]));
    ws.calls[1].answer.next(answer([2]));
    let cached: unknown;
    provider.getBanners('mardolo-live').subscribe((a) => (cached = a));
    // Getting banner 2 and not 1 proves that the entry is filed under the lobby's own name.
    expect(cached).toEqual(answer([2]));
    expect(ws.calls).toHaveLength(2);
  });

  // With a token but no customer id the cache is searched under mardolo, while the request can
  // only be the guest one. Filing that answer under mardolo would later pass guest banners off as
  // the player's.
  it('right after login, before the customer record, fetches the guest banners and files them as such', () => {
    const { provider, ws, logIn } = setup();
    logIn(null);
    provider.getBanners('mardolo').subscribe();
    expect(ws.calls[0].fields).toEqual({ clientapp: 'web' });
    ws.calls[0].answer.next(answer([9]));
    let guest: unknown;
    // Looks into the private map because getBanners() would search under the lobby name as long as
    // the token is set.
    (provider as unknown as { banners: Map<string, unknown> }).banners.forEach((v, k) => k === GUEST_BANNERS && (guest = v));
    expect(guest).toEqual(answer([9]));
  });

  it("a visitor's prefetch and the slider's own ask share one request; a player's session prefetches nothing", () => {
    const { provider, ws, session } = setup();
    provider.prefetchGuestBanners();
    const got: ServiceResponse[] = [];
    provider.getBanners('mardolo').subscribe((a) => got.push(a));
    expect(ws.calls).toHaveLength(1);
    ws.calls[0].answer.next({ result: 1, payload: [] });
    expect(got).toHaveLength(1);
    // An empty banner list is cached too, since the stored answer object itself is truthy; no
    // second request goes out.
    provider.getBanners('mardolo').subscribe((a) => got.push(a));
    expect(ws.calls).toHaveLength(1);
    session.token = 'token';
    provider.prefetchGuestBanners();
    expect(ws.calls).toHaveLength(1);
  });

  // The token outlives the logout event here on purpose: the third request shows that the mardolo
  // entry is gone. Clearing the token then switches the lookup to the guest entry, which still
  // holds banner 1 and needs no fourth request.
  it('drops the verticals on logout and keeps the guest entry', () => {
    const { provider, ws, events, logIn, session } = setup();
    provider.getBanners('mardolo').subscribe();
    ws.calls[0].answer.next(answer([1]));
    logIn(7);
    provider.getBanners('mardolo').subscribe();
    ws.calls[1].answer.next(answer([2]));
    events.publish('event:authentication:logout');
    provider.getBanners('mardolo').subscribe();
    expect(ws.calls).toHaveLength(3);
    session.token = null;
    let guest: unknown;
    provider.getBanners('mardolo').subscribe((a) => (guest = a));
    expect(guest).toEqual(answer([1]));
    expect(ws.calls).toHaveLength(3);
  });

  // The last vertical is the last in the configured list, not the last to answer. Here c answers
  // first and starts the delay, nothing is announced at 499 ms, and the event comes at 500 ms
  // although b is still open. The later failure of b adds no second event.
  it('announces the refresh 500 ms after the last vertical answers, whatever order they come in', () => {
    // Must precede the answers, so that the provider's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { provider, ws, events, logIn } = setup(['a', 'b', 'c']);
      logIn(7);
      const announced = vi.fn();
      events.subscribe('event:update:banners', announced);
      provider.fetchAllBanners();
      expect(ws.calls.map((c) => c.path)).toEqual(['lobby/a/banners', 'lobby/b/banners', 'lobby/c/banners']);
      ws.calls[2].answer.next(answer([3]));
      vi.advanceTimersByTime(BANNERS_UPDATE_DELAY_MS - 1);
      expect(announced).not.toHaveBeenCalled();
      ws.calls[0].answer.next(answer([1]));
      vi.advanceTimersByTime(1);
      expect(announced).toHaveBeenCalledTimes(1);
      ws.calls[1].answer.error(new Error('down'));
      vi.advanceTimersByTime(BANNERS_UPDATE_DELAY_MS);
      expect(announced).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  it('for a guest refreshes only the guest entry and announces it at once', () => {
    const { provider, ws, events } = setup();
    const announced = vi.fn();
    events.subscribe('event:update:banners', announced);
    provider.fetchAllBanners();
    expect(ws.calls.map((c) => [c.path, c.fields])).toEqual([['lobby/mardolo/banners', { clientapp: 'web' }]]);
    ws.calls[0].answer.next(answer([1]));
    // No clock is advanced, because the guest branch publishes within the answer callback itself.
    expect(announced).toHaveBeenCalledTimes(1);
  });
});
