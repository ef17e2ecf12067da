/*
 * Checks that a first-time visitor's lobby requests go out early, that other kinds of start send
 * none, and that the banner picture fits the window. The setup function surrounds StartAhead with
 * fakes, while the real WebserviceProvider talks to Angular's HTTP testing backend, so a test
 * reads the URLs really requested and decides when each answer arrives. Image and matchMedia are
 * replaced before each StartAhead test, which turns a picture fetch into an entry in a list.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppStorage } from '../core/app-storage';
import { ConfigProvider } from '../core/config.provider';
import { FirstView } from '../core/first-view';
import { Navigator } from '../core/navigator';
import { WebserviceProvider } from '../core/webservice.provider';
import { StartAhead, pictureForWidth } from './start-ahead';

const BASE = 'http://ws.test';
const CDN = 'http://cdn.test';

/**
 * Left empty, this describes the visitor that StartAhead works for: nothing stored, no hash, and a
 * CASINO vertical first.
 */
interface Case {
  verticals?: { product_vertical_code: string; lobby_name: string }[];
  empty?: boolean;
  hash?: string;
}

function setup(c: Case = {}) {
  // Assigned only when start() reaches whenDrawn(), its last step, so the returned drawn() throws
  // if called earlier. The wrapper below looks the variable up at call time, because it is still
  // unset when setup returns.
  let drawn!: () => void;
  const config = {
    getEnv: () => ({ webservices_url: BASE }),
    getProductVerticals: () =>
      c.verticals ?? [{ product_vertical_code: 'CASINO', lobby_name: 'mardolo' }],
    // Differs from the vertical's 'mardolo', so a request path shows which name it was built from:
    // this one for banners, the vertical's for keywords and games.
    get: (k: string) => ({ LOBBY_NAME: 'guests' })[k],
    reloadClientApp: async () => 'TabletiOSApp',
    getCampaignBanerImgUrl: (b: Record<string, string>) => ({
      sm: CDN + '/' + b['banner_image_small'],
      md: CDN + '/' + b['banner_image_medium'],
      lg: CDN + '/' + b['banner_image_large'],
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigProvider, useValue: config },
      { provide: AppStorage, useValue: { isEmpty: async () => c.empty ?? true } },
      { provide: FirstView, useValue: { whenDrawn: () => new Promise<void>((r) => (drawn = r)) } },
      { provide: LoadingController, useValue: { create: vi.fn() } },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
    ],
  });
  // start() reads location.hash, so the address must be in place before a test calls it.
  history.replaceState(null, '', '/' + (c.hash ?? ''));
  return {
    ahead: TestBed.inject(StartAhead),
    ws: TestBed.inject(WebserviceProvider),
    http: TestBed.inject(HttpTestingController),
    drawn: () => drawn(),
  };
}

const banner = (flag: number | string, name: string) => ({
  show_banner_flag: flag,
  banner_image_small: name + '-sm.webp',
  banner_image_medium: name + '-md.webp',
  banner_image_large: name + '-lg.webp',
});

describe('StartAhead', () => {
  let pictures: { src: string; fetchPriority: string }[];
  beforeEach(() => {
    pictures = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        fetchPriority = '';
        decoding = '';
        constructor() {
          // Stores the instance itself, so the src and fetchPriority set after construction show
          // up in the list.
          pictures.push(this);
        }
      },
    );
    // Only the 992 query matches, as in a window 577 to 992 px wide, so the medium picture is
    // expected.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(max-width: 992px)' }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    history.replaceState(null, '', '/');
  });

  it("asks for a visitor's first lobby with the identifier of the reload, and fetches the first shown banner's picture", async () => {
    const { ahead, http } = setup();
    await ahead.start();
    const sent = http.match((r) => r.url.startsWith(BASE + '/lobby/'));
    expect(sent.map((r) => r.request.urlWithParams)).toEqual([
      BASE + '/lobby/mardolo/keywords?clientapp=TabletiOSApp',
      BASE + '/lobby/mardolo/games?clientapp=TabletiOSApp',
      BASE + '/lobby/guests/banners?clientapp=TabletiOSApp',
    ]);
    expect(pictures).toEqual([]);
    // Index 2 is the banners request, by the order asserted above. Flag 0 is passed over and the
    // string '1' counts as shown, so 'welcome' is picked before 'second'.
    sent[2].flush({
      result: 1,
      payload: [banner(0, 'hidden'), banner('1', 'welcome'), banner(1, 'second')],
    });
    expect(pictures).toEqual([
      expect.objectContaining({ src: CDN + '/welcome-md.webp', fetchPriority: 'high' }),
    ]);
  });

  // Each row trips one guard in start() and keeps the other defaults. The empty list survives the
  // ?? in setup, which replaces only null and undefined.
  it.each<[string, Case]>([
    ['something is stored on the device', { empty: false }],
    ['the app runs in the in-app browser', { hash: '#iab' }],
    [
      'the first tab is not a game lobby',
      { verticals: [{ product_vertical_code: 'SPORTS', lobby_name: 'sports' }] },
    ],
    ['no tab is configured', { verticals: [] }],
  ])('asks for nothing when %s', async (_name, c) => {
    const { ahead, http } = setup(c);
    await ahead.start();
    http.expectNone(() => true);
  });

  it.each([
    ['no banner is shown', { result: 1, payload: [banner(0, 'hidden')] }],
    ['the banner call is refused', { result: 0, code: 'LOBBY_CLOSED' }],
    ['the answer holds no list', { result: 1, payload: null }],
  ])('no picture is fetched when %s', async (_name, answer) => {
    const { ahead, http } = setup();
    await ahead.start();
    http.expectOne((r) => r.url.endsWith('/banners')).flush(answer);
    expect(pictures).toEqual([]);
  });

  it('once the first view is drawn, answers nobody took are dropped', async () => {
    const { ahead, http, ws, drawn } = setup();
    await ahead.start();
    for (const r of http.match(() => true)) r.flush({ result: 1, payload: [] });
    drawn();
    // The drop runs in a then() once the promise resolves; the zero timeout lets that finish
    // before the next request.
    await new Promise((r) => setTimeout(r, 0));
    ws.get('lobby/mardolo/games', { clientapp: 'TabletiOSApp' }).subscribe();
    // match() has already taken the earlier games request off the open list, so this finds only a
    // new one. Had the kept answer been reused, expectOne would throw.
    http.expectOne((r) => r.url.endsWith('/games'));
  });
});

describe('pictureForWidth', () => {
  const urls = { sm: 'sm', md: 'md', lg: 'lg' };
  it.each([
    [375, 'sm'],
    [576, 'sm'],
    [577, 'md'],
    [992, 'md'],
    [993, 'lg'],
  ])('a window %i px wide shows the %s picture', (width, want) => {
    // Reads the limit out of the query and compares as a browser would: 577 fails 576 but passes
    // 992, giving 'md', while 993 fails both and gives 'lg'.
    const matches = (q: string) => width <= Number(/max-width: (\d+)px/.exec(q)?.[1]);
    expect(pictureForWidth(urls, matches)).toBe(want);
  });
});
