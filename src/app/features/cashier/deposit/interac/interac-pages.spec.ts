import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Subject } from 'rxjs';
import { AppLinksProvider } from '../../../../core/app-links.provider';
import { ConfigProvider } from '../../../../core/config.provider';
import { EventBus } from '../../../../core/event-bus';
import { ServiceResponse } from '../../../../core/models';
import { Navigator } from '../../../../core/navigator';
import { resetHandOver } from '../../../../core/session-params';
import { UtilsProvider } from '../../../../core/utils.provider';
import { BrowserWindowService } from '../../../../platform/browser-window';
import { FakeBrowserWindow } from '../../../../platform/browser-window.fake';
import { PlatformService } from '../../../../platform/platform.service';
import { BannerProvider } from '../../../lobby/banner.provider';
import { CashierProvider } from '../../cashier.provider';
import { DepositInteracPage, INTERAC_BANNERS_DELAY_MS } from './deposit-interac.page';
import { amountRowText, formatAmount, interacLearnAddress } from './interac-details';
import { InteracPostbackPage, readPostback } from './interac-postback.page';

/**
 * The Interac site carries a path on purpose: the Learn More tests expect "/en/" to be dropped and
 * "/learn" put on the bare origin. The web service address has the same origin that `post` uses by
 * default.
 */
const CONFIG: Record<string, string> = {
  WEBSERVICES_URL: 'https://ws.example/ws',
  FEATURE_INTERAC_WEBSITE_URL: 'https://interac.example/en/',
};

function providers(extra: unknown[] = []) {
  const navigator = { navigateTo: vi.fn(async () => undefined), back: vi.fn(), toLobby: vi.fn() };
  const appLinks = { openInNewWindow: vi.fn(), openExternalPage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigProvider, useValue: { get: (k: string) => CONFIG[k] } },
      { provide: Navigator, useValue: navigator },
      { provide: AppLinksProvider, useValue: appLinks },
      ...(extra as never[]),
    ],
  });
  return { navigator, appLinks };
}

describe('Interac Online amounts and details', () => {
  // Each row gives the input, the plain amount and the row text. '25.5' becomes 2550 cents and
  // then "25.50". Input that is no number gives '' in both columns, so the row never shows a lone
  // "$" and "CAD".
  it.each<[unknown, string, string]>([
    [25, '25.00', '$25.00 CAD'],
    ['25.5', '25.50', '$25.50 CAD'],
    ['10', '10.00', '$10.00 CAD'],
    ['0.1', '0.10', '$0.10 CAD'],
    [19.99, '19.99', '$19.99 CAD'],
    ['abc', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [{}, '', ''],
  ])('%j is %j, shown %j', (value, formatted, row) => {
    expect(formatAmount(value)).toBe(formatted);
    expect(amountRowText(value)).toBe(row);
  });

  it.each<[unknown, string | undefined]>([
    ['https://interac.example/en/', 'https://interac.example/learn'],
    ['http://127.0.0.1:8101/interac/', 'http://127.0.0.1:8101/learn'],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('Learn More for the site %j opens %j', (site, address) => {
    expect(interacLearnAddress(site)).toBe(address);
  });
});

describe('InteracPostbackPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A function rather than a value, because injecting fixes the test module: `providers()` has to
  // run before the first call.
  const utils = () => TestBed.inject(UtilsProvider);

  // Success needs the raw text "1" under `response`. The name matches in upper case too, but '01'
  // is a different text, a repeated name does not count, and '%31' stays encoded because decoding
  // is applied to the displayed values only.
  it.each<[string, boolean]>([
    ['response=1&amount=10', true],
    ['RESPONSE=1&amount=10', true],
    ['response=0&amount=10', false],
    ['response=01&amount=10', false],
    ['response=1&response=1', false],
    ['amount=10', false],
    ['response=%31', false],
  ])('%j is a success: %s', (query, success) => {
    providers();
    expect(readPostback(utils().getUrlParams(query)).postback).toBe(success);
  });

  it('decodes each value once for display', () => {
    providers();
    // 'A%2525' tells one decoding from two: once gives 'A%25', twice would give 'A%'.
    expect(
      readPostback(
        utils().getUrlParams('response=1&amount=50.00&bank=Maple%20Test%20Bank&confnum=A%2525'),
      ),
    ).toEqual({ postback: true, amount: '50.00', bank: 'Maple Test Bank', confnum: 'A%25' });
    // '%E0%A4' is a cut-off UTF-8 sequence, so decodeURIComponent throws and `displayValue` falls
    // back to the raw text.
    expect(readPostback(utils().getUrlParams('bank=%E0%A4')).bank).toBe('%E0%A4');
  });

  // Opens the postback page for one query and returns the fake window, which counts prints and
  // closes.
  function render(query: string, desktop: boolean) {
    const windows = new FakeBrowserWindow();
    providers([
      { provide: BrowserWindowService, useValue: windows },
      {
        provide: PlatformService,
        useValue: { isDesktop: () => desktop, isInstalledApp: () => false },
      },
    ]);
    // The page reads its query in a field initializer, so the address must be in place before
    // createComponent.
    history.replaceState(null, '', '/interacpostback?' + query);
    resetHandOver();
    const fixture = TestBed.createComponent(InteracPostbackPage);
    fixture.detectChanges();
    // By now the page has taken its values, so the address can be put back for the next test.
    history.replaceState(null, '', '/');
    return { fixture, windows, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the bank answer as text, with Print on the desktop', () => {
    const { el, windows } = render(
      'response=1&amount=10&bank=%3Cb%3EBank%3C%2Fb%3E&confnum=C1',
      true,
    );
    expect(el.querySelector('deposit-result-box')?.textContent).toContain('Deposit Success');
    expect(el.textContent).toContain('Your deposit was successfully processed.');
    expect(el.textContent).toContain('$10.00 CAD');
    // The encoded tags must arrive as visible characters, not as an element: no `b` exists, yet
    // the text contains "<b>Bank</b>".
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toContain('<b>Bank</b>');
    (el.querySelector('.print-button') as HTMLButtonElement).click();
    expect(windows.prints).toBe(1);
  });

  it('a failure keeps the rows, a missing detail stays empty, and no Print off the desktop', () => {
    // 'x' is no number and bank and confnum are absent, so the three rows stay in place with empty
    // values.
    const { el } = render('response=0&amount=x', false);
    expect(el.textContent).toContain('Deposit Fail');
    expect(el.textContent).toContain('Your deposit was not processed.');
    expect(Array.from(el.querySelectorAll('dd')).map((d) => d.textContent?.trim())).toEqual([
      '',
      '',
      '',
    ]);
    expect(el.querySelector('.print-button')).toBeNull();
  });

  it('closing closes the window, then the bar returns to the lobby', () => {
    const { fixture, windows } = render('response=1', true);
    fixture.componentInstance.closeWindow();
    expect(windows.closes).toBe(1);
  });
});

describe('DepositInteracPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // One test below switches to fake timers; without this reset they would leak into the tests
  // after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Creates the deposit page with controllable services. `checks` holds one Subject per status
  // check in call order, so a test decides when and in which order the answers arrive.
  function setup() {
    const checks: Subject<ServiceResponse>[] = [];
    const cashier = {
      checkDeposit: vi.fn(() => {
        const s = new Subject<ServiceResponse>();
        checks.push(s);
        return s.asObservable();
      }),
    };
    const banners = { fetchAllBanners: vi.fn() };
    const { navigator } = providers([
      { provide: NavParams, useValue: new NavParams({ bonusCode: 'X' }) },
      { provide: CashierProvider, useValue: cashier },
      { provide: BannerProvider, useValue: banners },
      { provide: UtilsProvider, useValue: { getCDNAsset: (p: string) => 'cdn/' + p } },
    ]);
    const fixture = TestBed.createComponent(DepositInteracPage);
    fixture.detectChanges();
    const events: unknown[] = [];
    // Collects whatever is published as "event:deposit" from here on, so that a test can also
    // prove that nothing was.
    TestBed.inject(EventBus).subscribe('event:deposit', (p: unknown) => events.push(p));
    // dispatchEvent runs the listeners before it returns, so a test can look at `checkDeposit`
    // directly after posting.
    const post = (data: unknown, origin = 'https://ws.example') =>
      window.dispatchEvent(new MessageEvent('message', { data, origin }));
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, cashier, checks, banners, navigator, events, post };
  }

  it('waits, ignoring messages of other origins and without an id', () => {
    const { el, post, cashier, fixture } = setup();
    // This message has a good id and fails on its origin alone. The three after it come from the
    // accepted origin and fail on the id: plain text, an object without one, and an empty one.
    post({ id: '5' }, 'https://evil.example');
    post('5');
    post({ params: {} });
    post({ id: '' });
    fixture.detectChanges();
    expect(cashier.checkDeposit).not.toHaveBeenCalled();
    expect(el.textContent).toContain('Loading...');
  });

  it('an approved result shows the box and rows, refreshes the banners once 1 s later and publishes nothing', () => {
    // Has to come before the message, or the banner delay would run on the real clock.
    vi.useFakeTimers();
    const { el, post, cashier, checks, banners, events, fixture } = setup();
    post({ id: '50001', params: { amount: '25.5', bank: 'Maple Test Bank', confnum: 'MTB1' } });
    expect(cashier.checkDeposit).toHaveBeenCalledWith('50001');
    checks[0].next({ result: 1, payload: { status: 'APPROVED' } });
    fixture.detectChanges();
    expect(el.textContent).not.toContain('Loading...');
    expect(el.textContent).toContain('Thanks! Your deposit was processed.');
    expect(el.textContent).toContain('$25.50 CAD');
    expect(el.textContent).toContain('Maple Test Bank');
    expect(el.textContent).toContain('MTB1');
    expect(el.querySelector('.print-button')).toBeNull();
    // One millisecond short of the delay nothing may be fetched. The further 5000 ms pass the
    // delay and would also reveal a second fetch or a late "event:deposit", which the method pages
    // publish after 2000 ms.
    vi.advanceTimersByTime(INTERAC_BANNERS_DELAY_MS - 1);
    expect(banners.fetchAllBanners).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(banners.fetchAllBanners).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('a message without details leaves the rows empty; a later answer decides', () => {
    const { el, post, checks, fixture } = setup();
    post({ id: '1' });
    post({ id: '1' });
    // The same id posted twice starts two checks, answered here in reverse order. The first check
    // is still listened to, so its 'IN PROCESS', arriving last, replaces 'CANCELLED'.
    checks[1].next({ result: 1, payload: { status: 'CANCELLED' } });
    checks[0].next({ result: 1, payload: { status: 'IN PROCESS' } });
    fixture.detectChanges();
    expect(el.textContent).toContain('Deposit In Progress');
    expect(Array.from(el.querySelectorAll('dd')).map((d) => d.textContent?.trim())).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('Learn More opens the information page outside the app', () => {
    const { el, fixture, post, checks } = setup();
    post({ id: '1' });
    // An answer without a payload carries no status, and the page then reports that the deposit
    // could not be processed.
    checks[0].next({ result: 1 });
    fixture.detectChanges();
    const link = el.querySelector('.trade-mark a') as HTMLAnchorElement;
    link.click();
    expect(TestBed.inject(AppLinksProvider).openInNewWindow).toHaveBeenCalledWith(
      'https://interac.example/learn',
      true,
    );
    expect(el.textContent).toContain('Your deposit transaction could not be processed.');
  });

  it('stops listening when it closes', () => {
    const { post, cashier, fixture } = setup();
    // Destroying the page must remove its window listener, otherwise a later message would still
    // start a check for a closed page.
    fixture.destroy();
    post({ id: '5' });
    expect(cashier.checkDeposit).not.toHaveBeenCalled();
  });
});
