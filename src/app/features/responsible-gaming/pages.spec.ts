/*
 * Covers the limit history, the self-exclusion failure texts and the links of the player
 * protection page. The history test holds its requests open as Subjects and answers them out of
 * order, to show that the newest press decides what is on screen. The protection tests build the
 * page from a small configuration and watch two mocks, one for opening external addresses and one
 * for moving to other pages. Pages are created in an injection context without a template.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { ConfigProvider } from '../../core/config.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { ServiceResponse } from '../../core/models';
import { TRY_AGAIN } from './limits';
import { LimitsHistoryPage, entriesOfType } from './limits-history/limits-history.page';
import {
  PROTECTION_ADDRESSES,
  PatronProtectionPage,
} from './patron-protection/patron-protection.page';
import { LimitHistoryEntry, ResponsibleGamingProvider } from './responsible-gaming.provider';
import { selfExcludeFailureText } from './self-exclude/self-exclude.page';

/**
 * Just the type and the amount vary; the amount tells the entries apart in the checks.
 */
const entry = (limitType: string, newLimit: string): LimitHistoryEntry => ({
  limitType,
  newLimit,
  currentLimitTermType: 'DAILY',
  startPeriod: 's',
  endPeriod: 'e',
});

describe('limit history', () => {
  // Deposit entries stand first and last to show that the order survives filtering. The null and
  // the lower-case loss must match no type.
  const payload = [
    entry('DEPOSIT_LIMIT', '500'),
    null,
    entry('LOSS', '200'),
    entry('loss', '1'),
    entry('TIME', '4'),
    entry('DEPOSIT_LIMIT', '2000'),
  ];

  it.each([
    ['DEPOSIT_LIMIT', ['500', '2000']],
    ['LOSS', ['200']],
    ['TIME', ['4']],
    ['time', []],
  ])('%s keeps only its own entries, in the order sent', (type, amounts) => {
    expect(entriesOfType(payload, type).map((e) => e.newLimit)).toEqual(amounts);
  });

  it('an answer overtaken by a later press is dropped; a failure clears the rows', () => {
    // Collects one Subject per request, in the order the requests are made; index 0 is the load
    // sent by the constructor.
    const answers: Subject<ServiceResponse<(LimitHistoryEntry | null)[]>>[] = [];
    // Has no setErrorCode, which is enough as long as calls fail with this same object: failureOf
    // calls that method only for a foreign error.
    const errors = { setErrorMessage: vi.fn(), getErrorCode: () => 'HTTP_ERROR' };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ResponsibleGamingProvider,
          useValue: {
            getLimitHistory: () => {
              const s = new Subject<ServiceResponse<(LimitHistoryEntry | null)[]>>();
              answers.push(s);
              return s;
            },
          },
        },
        { provide: GlobalErrorHandler, useValue: errors },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new LimitsHistoryPage());
    answers[0].next({ result: 1, payload });
    // Two of the six payload items are deposit entries, 500 and 2000.
    expect(page.limitsHistory().length).toBe(2);

    page.getLimitHistory('LOSS');
    page.getLimitHistory('TIME');
    // The newest request, for TIME, is answered first and the overtaken LOSS request after it.
    // Both get the same payload, so the type of the rows left shows which answer was applied.
    answers[2].next({ result: 1, payload });
    answers[1].next({ result: 1, payload });
    expect(page.limitsHistory().map((e) => e.limitType)).toEqual(['TIME']);
    expect(page.limitTypeSelected()).toBe('TIME');

    // The fourth request, hence answers[3]. Its failure must remove the TIME row still held from
    // before.
    page.getLimitHistory('LOSS');
    answers[3].error(errors);
    expect(page.showTable()).toBe(false);
    expect(page.limitsHistory()).toEqual([]);
    expect(page.error()).toBe(errors);
    // HTTP_ERROR has no shared text, so withFallbackText puts the general one on the handler.
    expect(errors.setErrorMessage).toHaveBeenCalledWith(TRY_AGAIN);
    vi.restoreAllMocks();
  });
});

describe('self-exclusion failures', () => {
  // The PIN code is recognised in either case. REQUEST_VALIDATION_ERROR gets the general text
  // here, unlike in withFallbackText, which keeps the shared text for that code.
  it.each([
    ['INVALID_PIN_NUMBER', 'An invalid PIN was entered'],
    ['invalid_pin_number', 'An invalid PIN was entered'],
    ['HTTP_ERROR', TRY_AGAIN],
    ['REQUEST_VALIDATION_ERROR', TRY_AGAIN],
    [undefined, TRY_AGAIN],
  ])('%s shows "%s"', (code, text) => {
    expect(selfExcludeFailureText(code)).toBe(text);
  });
});

describe('player protection addresses', () => {
  // Keys left out of config read as undefined. TestBed has to be configured before the page is
  // created, as the page injects these providers.
  function page(config: Record<string, string>) {
    const appLinks = { openExternalPage: vi.fn() };
    const navigator = { navigateTo: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
        { provide: AppLinksProvider, useValue: appLinks },
        { provide: Navigator, useValue: navigator },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return {
      page: TestBed.runInInjectionContext(() => new PatronProtectionPage()),
      appLinks,
      navigator,
    };
  }
  afterEach(() => vi.restoreAllMocks());

  // Each row names the page's address field, the method that opens it and the start of the default
  // address. The const assertion keeps the names as literal types, so p[member] and p[method]
  // type-check.
  it.each([
    ['helpGuideURL', 'goToHelpGuideURL', 'https://www.helpguide.org/'],
    ['gamblersAnonymousURL', 'goToGamblersAnonymous', 'https://www.gamblersanonymous.org/'],
    ['responsibleGamblingCouncilURL', 'goToRGCouncil', 'https://www.responsiblegambling.org/'],
    ['canadianResponsibleGamblingURL', 'goToCanadianRG', 'https://www.cprg.ca/'],
    ['nationalResponsibleGamblingURL', 'goToNationalRG', 'https://www.ncpgambling.org/'],
  ] as const)(
    "%s defaults to the organisation's site, also for an empty key",
    (member, method, site) => {
      // An entry holds the configuration key first and the default address second.
      const [key] = PROTECTION_ADDRESSES[member];
      const { page: p, appLinks } = page({ [key]: '' });
      // Compares the start only, since a default may point to a page deeper in the site.
      expect(p[member].startsWith(site)).toBe(true);
      p[method]();
      expect(appLinks.openExternalPage).toHaveBeenCalledWith(p[member]);
    },
  );

  it('the council link alone follows RESPONSIBLE_GAMING_URL', () => {
    // With just this key set, the council link takes the configured address while the other two
    // checked here keep their defaults.
    const { page: p } = page({ RESPONSIBLE_GAMING_URL: 'https://council.example/' });
    expect(p.responsibleGamblingCouncilURL).toBe('https://council.example/');
    expect(p.helpGuideURL).toBe(PROTECTION_ADDRESSES.helpGuideURL[1]);
    expect(p.nationalResponsibleGamblingURL).toBe(
      PROTECTION_ADDRESSES.nationalResponsibleGamblingURL[1],
    );
  });

  // These two links have no default to fall back on, so their methods must not call
  // openExternalPage.
  it('without a support or terms address those links open nothing', () => {
    const { page: p, appLinks } = page({});
    expect([p.feautureCustomerSupportURL, p.featureSiteTermsLink]).toEqual(['', '']);
    p.goToFeautureCustomerSupportURL();
    p.goToFeatureSiteTermsLink();
    expect(appLinks.openExternalPage).not.toHaveBeenCalled();
  });

  // Every method must open its page with the same multipleModals option; a new entry needs its
  // method name and the page name the navigator expects.
  it.each([
    ['onSetLimits', 'SetDepositLimitsPage'],
    ['onSetLossLimits', 'SetLossLimitsPage'],
    ['onSetTimeLimits', 'SetTimeLimitsPage'],
    ['onCoolOff', 'CoolOffPage'],
    ['onAccountHistory', 'AccountSummaryPage'],
    ['onCasinoHistory', 'CasinoHistoryPage'],
    ['onChangePassword', 'ChangePasswordPage'],
  ] as const)('%s opens %s over the page', (method, name) => {
    const { page: p, navigator } = page({});
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
    // whatever the method does.
    const event = new Event('click', { cancelable: true });
    p[method](event);
    expect(event.defaultPrevented).toBe(true);
    expect(navigator.navigateTo).toHaveBeenCalledWith(name, { multipleModals: true });
  });
});
