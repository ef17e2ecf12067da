/*
 * Checks the choices offered by the two qualification pages, with the navigator and the
 * continuation replaced by mocks. Each test builds a page through setup(), calls its methods
 * directly and then looks at which mock was called and with what. Navigation data goes in through
 * a real NavParams, so the e-mail page reads its record the same way as in the app.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Navigator } from '../../../core/navigator';
import { InvalidEmailPage } from './invalid-email.page';
import { InvalidKycPage } from './invalid-kyc.page';
import { QualificationContinuation, QualificationParams } from './qualification-continuation';

const FREE_SPINS: QualificationParams = {
  finalDestination: 'FreeSpinsPage',
  params: { qualification: 'freespin' },
};
/**
 * Differs from FREE_SPINS in the one value the e-mail page branches on: this destination starts a
 * game without a recheck.
 */
const GAME: QualificationParams = {
  finalDestination: 'GamePage',
  options: { forceModal: true },
  params: { qualification: 'freespin', gameLaunchId: 77, gameName: 'Big Reels' },
};

/**
 * Creates the page only after the providers are in place, because its fields inject them during
 * construction. Without a recheck argument the mocked check succeeds at once; pass one to hold it
 * open or make it fail.
 */
async function setup<T>(
  page: new () => T,
  data: Record<string, unknown> = {},
  recheck?: () => Promise<void>,
) {
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  const continuation = {
    recheck: vi.fn(recheck ?? (async () => undefined)),
    launchGame: vi.fn(),
    goToFinalDestination: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: QualificationContinuation, useValue: continuation },
      { provide: NavParams, useValue: new NavParams(data) },
    ],
  });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  // Runs of whitespace become one space, so expectations do not depend on line breaks in the
  // template.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { page: fixture.componentInstance, fixture, navigator, continuation, text };
}

describe('InvalidEmailPage', () => {
  it.each([
    ['no navigation data', {}],
    ['no destination', { params: { qualification: 'freespin' } }],
  ])('%s: "Do It Later" only returns to the lobby, asking nothing', async (_what, data) => {
    const { page, navigator, continuation } = await setup(InvalidEmailPage, data);
    await page.doItLater();
    expect(navigator.toLobby).toHaveBeenCalledTimes(1);
    expect(continuation.recheck).not.toHaveBeenCalled();
    // The button stays disabled after the page has gone on; only a failed check enables it again.
    expect(page.disableDoItLaterButton()).toBe(true);
  });

  it('a game destination starts the game without asking, then returns to the lobby', async () => {
    const { page, navigator, continuation } = await setup(InvalidEmailPage, { ...GAME });
    await page.doItLater();
    expect(continuation.launchGame).toHaveBeenCalledWith(GAME);
    expect(navigator.toLobby).toHaveBeenCalled();
    expect(continuation.recheck).not.toHaveBeenCalled();
  });

  it('"Do It Later" asks again passing over the e-mail policy, once however often it is pressed', async () => {
    // Filled in when the mocked recheck runs, which lets the test keep the check pending until it
    // calls answer().
    let answer!: () => void;
    const { page, continuation } = await setup(
      InvalidEmailPage,
      { ...FREE_SPINS },
      () => new Promise<void>((r) => (answer = r)),
    );
    const first = page.doItLater();
    // Two more presses while the check is pending, one by each route; both have to be swallowed.
    void page.doItLater();
    page.closeModal();
    answer();
    await first;
    // A press after the check has succeeded must do nothing either, so the total stays at one.
    page.closeModal();
    expect(continuation.recheck).toHaveBeenCalledTimes(1);
    expect(continuation.recheck).toHaveBeenCalledWith(FREE_SPINS, 'emailvalidation');
    expect(page.disableDoItLaterButton()).toBe(true);
  });

  it('the close button alone makes the same choice', async () => {
    const { page, continuation } = await setup(InvalidEmailPage, { ...FREE_SPINS });
    page.closeModal();
    // Nothing is awaited after the press, so recheck has to be called in the same turn.
    expect(continuation.recheck).toHaveBeenCalledWith(FREE_SPINS, 'emailvalidation');
  });

  it('a failed check gives the button back and shows the error box; a second press asks again', async () => {
    let fail = true;
    const { page, fixture, continuation, text } = await setup(
      InvalidEmailPage,
      { ...FREE_SPINS },
      async () => {
        // The flag is read on each call, so the same mock refuses the first press and accepts the
        // second.
        if (fail) throw new Error('refused');
      },
    );
    await page.doItLater();
    // The error box appears only after change detection has run, so the text is read after this
    // wait.
    await fixture.whenStable();
    expect(page.disableDoItLaterButton()).toBe(false);
    expect(text()).toContain('Sorry, there was a problem.');
    fail = false;
    await page.doItLater();
    expect(continuation.recheck).toHaveBeenCalledTimes(2);
    // The second press clears the old error before it asks again.
    expect(page.error()).toBeNull();
  });

  it('"Validate Now" hands the e-mail validation page the very record it was given', async () => {
    const { page, navigator } = await setup(InvalidEmailPage, { ...GAME });
    page.onClick();
    // Arguments are compared by content, so the shallow copy made by the page passes.
    expect(navigator.navigateTo).toHaveBeenCalledWith('EmailValidationPage', {}, GAME);
  });
});

describe('InvalidKycPage', () => {
  it('opens the personal information page with kycFail, whatever it was given', async () => {
    // The record is supplied to show that none of it reaches the navigation call below.
    const { page, navigator } = await setup(InvalidKycPage, { ...FREE_SPINS });
    page.onClick();
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'PersonalInformationPage',
      {},
      { kycFail: true },
    );
  });
});
