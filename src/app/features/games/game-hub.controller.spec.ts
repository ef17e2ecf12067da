import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { PlatformService } from '../../platform/platform.service';
import { TouchUserProvider } from '../auth/touch-user.provider';
import { LorvexJurisdictionProvider } from '../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../geolocation/jurisdiction.provider';
import { GameHubController } from './game-hub.controller';

const GAME = { id: 'g1', game_name: 'Mega Moolah', keyword_name: 'Jackpots', game_order: 3 };

function setup(o: { loggedIn?: boolean; gpsPasses?: boolean; config?: Record<string, string> } = {}) {
  const main = { waiting: null as unknown, setWaitingGameData: vi.fn((g) => (main.waiting = g)), clearWaitingGameData: vi.fn(() => (main.waiting = null)), getIphoneWithNotch: () => false, getSportSubpage: () => 'FEATURE_SBTECH_RESULTSURL', setSportSubpage: vi.fn() };
  const touch = { onLogin: vi.fn(async () => undefined) };
  const navigator = { navigateTo: vi.fn() };
  const gps = {
    getGeoPage: () => 'GeoNotAllowedPage',
    verifyJurisdiction: vi.fn(() => (o.gpsPasses === false ? Promise.reject({ is_allowed: false }) : Promise.resolve({ is_allowed: true }))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigProvider, useValue: { geoMethodIsGeocomply: () => false, get: (k: string) => o.config?.[k] } },
      { provide: MainProvider, useValue: main },
      { provide: Navigator, useValue: navigator },
      {
        provide: UserSessionProvider,
        useValue: {
          isAuthenticated: () => o.loggedIn !== false,
          currentCustomer: () => new Customer({ customerId: 7 }),
          getCustomerId: () => 7,
          getSessionToken: () => 'tok en',
        },
      },
      { provide: PlatformService, useValue: { isInstalledApp: () => false, isIOS: () => false } },
      { provide: TouchUserProvider, useValue: touch },
      { provide: LorvexJurisdictionProvider, useValue: gps },
      { provide: JurisdictionProvider, useValue: {} },
    ],
  });
  const launched: unknown[] = [];
  TestBed.inject(EventBus).subscribe('event:gameLaunched', (p: unknown) => launched.push(p));
  return { hub: TestBed.inject(GameHubController), main, touch, navigator, launched };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GameHubController', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a guest’s tap keeps the game for after the login and opens the login', () => {
    const { hub, main, touch, launched } = setup({ loggedIn: false });
    hub.launchCasinoGame(GAME);
    expect(main.waiting).toBe(GAME);
    expect(touch.onLogin).toHaveBeenCalledWith({ hideBackButton: true });
    expect(launched).toEqual([]);
  });

  it('a player’s launch is accepted once per five seconds and reported', async () => {
    vi.useFakeTimers();
    const { hub, main, launched } = setup();
    hub.launchCasinoGame(GAME);
    await vi.advanceTimersByTimeAsync(0);
    expect(main.clearWaitingGameData).toHaveBeenCalled();
    expect(launched).toEqual([{ customer_id: 7, game_name: 'Mega Moolah', is_demo: false, game_id: 'g1' }]);
    await vi.advanceTimersByTimeAsync(4999);
    hub.launchCasinoGame(GAME);
    await vi.advanceTimersByTimeAsync(0);
    expect(launched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    hub.launchCasinoGame(GAME);
    await vi.advanceTimersByTimeAsync(0);
    expect(launched).toHaveLength(2);
  });

  it('a failed GPS check opens the location page and launches nothing', async () => {
    const { hub, navigator, launched } = setup({ gpsPasses: false });
    hub.launchCasinoGame(GAME);
    await settle();
    expect(launched).toEqual([]);
    expect(navigator.navigateTo).toHaveBeenCalledWith('GeoNotAllowedPage');
  });

  it('the sportsbook hand-off address carries the session, encoded, and the sub-page once', () => {
    const { hub, main } = setup({ config: { LOBBY_URL: 'https://m.example', FEATURE_SBTECH_URL: 'https://sb.example' } });
    const url = new URL(hub.getSportsbookURL());
    expect(url.origin + url.pathname).toBe('https://m.example/assets/static/mobilesports.html');
    expect(url.hash).toBe('#iab');
    expect(url.searchParams.get('stoken')).toBe('tok en');
    expect(url.searchParams.get('cid')).toBe('7');
    expect(url.searchParams.get('iphonewithnotch')).toBe('false');
    expect(url.searchParams.get('subpage')).toBe('FEATURE_SBTECH_RESULTSURL');
    expect(url.searchParams.get('url')).toBe('https://sb.example/?stoken=logout');
    expect(main.setSportSubpage).toHaveBeenCalledWith(undefined);
  });
});
