import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from '../../core/config.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { CustomNavbarComponent } from './custom-navbar.component';
import { DepositButtonComponent } from './deposit-button.component';
import { GamblingProblemComponent } from './gambling-problem.component';
import { ErrorComponent } from './error.component';
import { signal } from '@angular/core';

/**
 * Must run before the first createComponent or inject of a test, since the testing module cannot
 * be configured once it is in use. A setting absent from config reads as undefined, like one the
 * site has not set.
 */
function setup(config: Record<string, string | undefined>, loggedIn = true) {
  const navigator = { navigateTo: vi.fn(), back: vi.fn(), toLobby: vi.fn() };
  const utils = { setCampaignId: vi.fn() };
  TestBed.configureTestingModule({
    // Declared, so that compileComponents resolves the deposit button's deferred button component.
    imports: [DepositButtonComponent],
    providers: [
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      { provide: Navigator, useValue: navigator },
      { provide: UtilsProvider, useValue: utils },
      { provide: UserSessionProvider, useValue: { authenticated: signal(loggedIn) } },
    ],
  });
  return { navigator, utils };
}

describe('DepositButtonComponent', () => {
  // The site value decides the target and size the wording: 'small' drops the "$ " prefix, and
  // 'custom' ignores the site value, its two adjoining spans reading "$deposit".
  it.each([
    { site: 'DEPOSIT', size: undefined, text: '$ DEPOSIT', opens: 'DepositMainPage' },
    { site: 'DEPOSIT', size: 'ios', text: '$ DEPOSIT', opens: 'DepositMainPage' },
    { site: 'Buy chips', size: 'small', text: 'Buy chips', opens: 'BuyChipsPage' },
    { site: 'DEPOSIT', size: 'custom', text: '$deposit', opens: 'DepositMainPage' },
  ])('SITE_DEPOSTI_BTN $site, size $size reads "$text" and opens $opens', async ({ site, size, text, opens }) => {
    const { navigator } = setup({ SITE_DEPOSTI_BTN: site });
    // The button component is a deferred dependency.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(DepositButtonComponent);
    // Left unset for the first row, so the template's undefined case is the one tested.
    if (size) fixture.componentRef.setInput('size', size);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of whitespace from the template are collapsed, so its line breaks do not affect the
    // comparison.
    expect(el.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    // Matches both kinds of button: 'custom' is a plain button element, the other rows use
    // ion-button.
    (el.querySelector('ion-button, button') as HTMLElement).click();
    expect(navigator.navigateTo.mock.calls[0][0]).toBe(opens);
  });

  // Either condition alone is enough to hide the button: no site value for a logged-in player, or
  // a value for a visitor.
  it.each([
    { site: '', loggedIn: true },
    { site: undefined, loggedIn: true },
    { site: 'DEPOSIT', loggedIn: false },
  ])('shows nothing for SITE_DEPOSTI_BTN $site when logged in: $loggedIn', async ({ site, loggedIn }) => {
    setup({ SITE_DEPOSTI_BTN: site }, loggedIn);
    // The button component is a deferred dependency.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(DepositButtonComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-button, button')).toBeNull();
  });

  it('hands the campaign id over and sends only the parameters that are set', async () => {
    const { navigator, utils } = setup({ SITE_DEPOSTI_BTN: 'DEPOSIT' });
    // The button component is a deferred dependency.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(DepositButtonComponent);
    fixture.componentRef.setInput('depositMethod', 'ach');
    // Called directly without rendering, so only the hand-over is tested. The unset campaign id
    // must still be passed on, while the unset navigateBackPage must not appear among the
    // parameters.
    fixture.componentInstance.redirect();
    expect(utils.setCampaignId).toHaveBeenCalledWith(undefined);
    expect(navigator.navigateTo).toHaveBeenCalledWith('DepositMainPage', {}, { depositMethod: 'ach' });
  });
});

describe('CustomNavbarComponent', () => {
  // The second row guards the strict comparison with true: a string 'true' must not hide the
  // button.
  it.each([
    { hide: true, display: 'none' },
    { hide: 'true', display: 'block' },
    { hide: undefined, display: 'block' },
  ])('hideBackButton $hide shows the back button as $display', async ({ hide, display }) => {
    setup({});
    const fixture = TestBed.createComponent(CustomNavbarComponent);
    // Skipped for the undefined row, which therefore tests the input's default.
    if (hide !== undefined) fixture.componentRef.setInput('hideBackButton', hide);
    await fixture.whenStable();
    const back = (fixture.nativeElement as HTMLElement).querySelector('.navbar-back') as HTMLElement;
    expect(back.style.display).toBe(display);
  });

  it('still returns to the lobby when the close function fails', async () => {
    // The lobby navigation sits behind a zero-delay timer; fake timers let the test look at the
    // moment before it fires.
    vi.useFakeTimers();
    const { navigator } = setup({});
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CustomNavbarComponent);
    fixture.componentRef.setInput('extendCloseBtnFunction', () => {
      throw new Error('boom');
    });
    // Needs no rendering first: unlike the back button, close does not wait for the view.
    fixture.componentInstance.onCloseBtn();
    // Not yet called, which proves that the navigation is deferred and not made inside the click.
    expect(navigator.toLobby).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(navigator.toLobby).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('runs the back override instead of going back', async () => {
    const { navigator } = setup({});
    const override = vi.fn();
    const fixture = TestBed.createComponent(CustomNavbarComponent);
    fixture.componentRef.setInput('overrideBackBtnFunction', override);
    // The view must be initialised before the press, or onBackBtn would return early and the
    // override would not run.
    await fixture.whenStable();
    fixture.componentInstance.onBackBtn();
    expect(override).toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
  });
});

describe('GamblingProblemComponent and ErrorComponent', () => {
  // The first row checks the built-in number, the second that a configured one replaces it; the
  // last two check that '0' and a missing switch both hide the sentence.
  it.each([
    { show: '1', number: undefined, text: 'call 1-800-522-4700' },
    { show: '1', number: '1-888-000-1111', text: 'call 1-888-000-1111' },
    { show: '0', number: undefined, text: '' },
    { show: undefined, number: undefined, text: '' },
  ])('SITE_SHOW_GAMBLING_PROBLEMS $show', async ({ show, number, text }) => {
    setup({ SITE_SHOW_GAMBLING_PROBLEMS: show, RESPONSIBLE_GAMING_NUMBER: number });
    const fixture = TestBed.createComponent(GamblingProblemComponent);
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // Only the end of the sentence is compared, so its wording can change as long as the number
    // stays last. Hidden rows must render no text at all.
    if (text) expect(content.endsWith(text)).toBe(true);
    else expect(content).toBe('');
  });

  it('shows the message the shared error object holds', async () => {
    setup({});
    // The real handler, not a mock: the message set here has to come back through
    // getErrorMessage().
    const errors = TestBed.inject(GlobalErrorHandler);
    errors.setErrorMessage('Your password is wrong.');
    const fixture = TestBed.createComponent(ErrorComponent);
    fixture.componentRef.setInput('errorObject', errors);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('Sorry, there was a problem.');
    expect(el.textContent).toContain('Your password is wrong.');
  });
});
