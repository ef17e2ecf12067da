/*
 * Times two waits in the app on one fresh page per run: from LOGIN to a login form with an input,
 * and from the side-menu item to a filled Personal Information form. For each, a stopwatch is
 * armed in the page, the button is clicked, and the stamps left on window are read back. Arming
 * has to come before the click, as a press is noticed only by a listener already in place. The
 * medians of the second and first wait become the app and reference figures.
 */
import type { Page } from 'playwright-core';
import { submitLogin } from '../lib/login';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

const PLAYER = { email: 'nokyc@mardolo.test', password: 'Demo-2026!' };
const WAIT_MS = 60_000;
const FORM = 'ion-modal page_personal_information';
/** How often the page looks whether it is ready; the figure's resolution. */
const POLL_MS = 4;

/** What "ready" means: the login form can be typed in; the personal information is filled, its lists in. */
type Ready = 'login' | 'personal-information';

/**
 * Stamps, in the page, the next press on an element matching `pressed` and the
 * frame after the page is ready; both read back by `elapsed`.
 */
async function armStopwatch(page: Page, pressed: string, ready: Ready): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so what it needs is
  // handed over as an argument.
  await page.evaluate(
    ({ pressed, ready, form, POLL_MS }) => {
      const w = window as unknown as { __pressAt?: number; __readyAt?: number };
      // One page is armed twice in a run; without the reset the second reading would find the
      // stamps of the first.
      w.__pressAt = undefined;
      w.__readyAt = undefined;
      document.addEventListener(
        'click',
        (e) => {
          // The first matching press wins and later ones leave the stamp alone. Listening in the
          // capture phase sees the click before handlers on the element itself can stop it.
          if (w.__pressAt === undefined && (e.target as Element).closest(pressed))
            w.__pressAt = performance.now();
        },
        { capture: true },
      );
      // No named helpers in here: the page runs this function's own text.
      const timer = setInterval(() => {
        // Nothing is looked at before the press, so content that is already there cannot stop the
        // clock early.
        if (w.__pressAt === undefined) return;
        if (ready === 'login') {
          if (!document.querySelector('ion-modal page-login ion-input input')) return;
        } else {
          const street = document.querySelector<HTMLInputElement>(
            `${form} ion-input[formcontrolname="street"] input`,
          );
          const province = document.querySelector<HTMLSelectElement>(
            `${form} [data-field="province"]`,
          );
          // Both fields need a value, not just presence. A select reports a non-empty value only
          // once it holds a matching option, so this also waits for the list.
          if (!street || street.value === '' || !province || !province.value) return;
        }
        // Cleared first, so that a later tick cannot move the ready stamp. The stamp itself is
        // taken in the next frame's callback.
        clearInterval(timer);
        requestAnimationFrame(() => (w.__readyAt = performance.now()));
      }, POLL_MS);
    },
    { pressed, ready, form: FORM, POLL_MS },
  );
}

/**
 * Both stamps come from the clock of one document, so they can be subtracted. They live on window,
 * and a full navigation between arming and reading would lose them.
 */
async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __pressAt: number; __readyAt: number };
    return w.__readyAt - w.__pressAt;
  });
}

async function oneRun(ctx: BenchContext): Promise<{ login: number; personalInformation: number }> {
  const { page, dispose } = await ctx.newPage();
  try {
    await page.goto(ctx.targets.app.url, { waitUntil: 'load' });
    const loginButton = page
      .locator('header.main-navigation')
      .getByRole('button', { name: 'LOGIN' });
    await loginButton.waitFor({ timeout: WAIT_MS });
    // The selector given here must cover the button clicked next, or no press is stamped and the
    // reading runs into its timeout.
    await armStopwatch(page, 'header.main-navigation .login-button', 'login');
    await loginButton.click();
    const login = await elapsed(page);

    await submitLogin(page, PLAYER);
    await page.locator('.time-header').waitFor({ timeout: WAIT_MS });
    await page
      .locator('header.main-navigation')
      .getByRole('button', { name: 'Menu', exact: true })
      .click();
    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Information & Security' }).click();
    const item = menu.getByRole('button', { name: 'Personal Information' });
    await item.waitFor({ timeout: WAIT_MS });
    // Let the menu's own animation end, so that only the page is counted.
    await page.waitForTimeout(1000);
    // Armed only after the "Information & Security" click: the selector matches any button in the
    // menu, so arming sooner would start the clock at that click.
    await armStopwatch(
      page,
      'ion-menu button, ion-menu ion-item, ion-menu a',
      'personal-information',
    );
    await item.click();
    const personalInformation = await elapsed(page);
    return { login, personalInformation };
  } finally {
    // Runs on a failed wait too, so a broken run does not leave its page open.
    await dispose();
  }
}

export const personalInformationMeasurement: Measurement = {
  name: 'account: menu tap to Personal Information filled',
  async run(ctx): Promise<MeasurementResult> {
    const runs: { login: number; personalInformation: number }[] = [];
    // One run after another, so that two pages do not compete for the processor.
    for (let i = 0; i < ctx.loads; i++) runs.push(await oneRun(ctx));
    return {
      name: this.name,
      app: median(runs.map((r) => r.personalInformation)),
      reference: median(runs.map((r) => r.login)),
      unit: 'ms',
      note:
        'side-menu tap to the frame after the form is filled with the country and province lists in (first opening: ' +
        'the page chunk loads); its "reference" is LOGIN to the login form in the same runs of the app, so the ratio ' +
        `tells how much heavier the account page is; median of ${ctx.loads}, ${ctx.cpuThrottling}x CPU throttling`,
      details: { runs },
    };
  },
};
