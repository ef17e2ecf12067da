import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl, openMenuGroup } from './fixtures';

/**
 * The tests count on this account starting out unchanged: one expects no weekly deposit limit,
 * while others set one.
 */
const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * Matched letter for letter, so it must stay identical to the text the app shows.
 */
const TRY_AGAIN = 'An error has occured. Please try again.';

const header = (page: Page) => page.locator('header.main-navigation');
/**
 * The ion-modal prefix ties the match to a page shown as a modal, and a count of 0 then means that
 * the page is closed.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

/**
 * The label text picks the ion-input, then the step to its inner input is needed because fill
 * works on the native element, not on the Ionic wrapper.
 */
function field(scope: Locator, label: string): Locator {
  return scope.locator('ion-input').filter({ hasText: label }).locator('input');
}

/** Fills the login page that is open and waits for the signed-in shell. */
async function fillLogin(page: Page, email = DEMO.email): Promise<Locator> {
  const login = modal(page, 'page-login');
  // The login page must be open or opening already; this waits for it but does not open it.
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await field(login, 'Email:').fill(email);
  await field(login, 'Password:').fill(DEMO.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  // Returned right after the press, with no wait for the outcome, so the cool-off test can read
  // the refusal in this page. Waiting for a successful login is the job of logIn.
  return login;
}

async function logIn(page: Page, email = DEMO.email): Promise<void> {
  await fillLogin(page, email);
  // The balance in the header is the sign that the login went through; without this wait the next
  // step could run while still a guest.
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  await logIn(page);
}

/** The post-login queue opens a waiting page last, after the sports-tab and notification steps. */
const QUEUE_WAIT = { timeout: 20_000 };

/** Starts at a deep link as a guest: the login first, then the page. */
async function deepLink(page: Page, path: string, selector: string): Promise<Locator> {
  // The wait for the page may take 20 s alone, on top of the login and the test's own steps.
  test.setTimeout(60_000);
  await page.goto(path);
  // No press on the header's LOGIN comes first: a guest who starts at a deep link is expected to
  // find the login page already open.
  await logIn(page);
  const opened = modal(page, selector);
  await expect(opened).toBeVisible(QUEUE_WAIT);
  return opened;
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  // The match on "Menu" is exact because role names otherwise match as substrings, ignoring case.
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await openMenuGroup(menu.getByRole('button', { name: 'Responsible Gaming' }));
  // An exact name again, so that an entry whose name contains another's is not picked by mistake.
  // The entry is reachable only once its group is open.
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

async function sent(standIn: StandInControl, path: string) {
  return standIn.requests('responsibleGaming/' + path);
}

/**
 * The kind does double duty: it is the prefix of the element ids, as in #lossWeeklyCurrentLimit,
 * and the middle of the endpoint, as in set-loss-limit. A new entry must fit both.
 */
const KINDS = [
  {
    kind: 'deposit',
    entry: 'Set Deposit Limits',
    page: 'page-set-deposit-limits',
    done: 'Your deposit limits were set.',
  },
  {
    kind: 'loss',
    entry: 'Set Loss Limits',
    page: 'page-set-loss-limits',
    done: 'Your loss limits were set.',
  },
] as const;

test.describe('deposit and loss limits', () => {
  test('the deposit limits show the limit in force, the period used and a pending higher limit', async ({
    page,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Set Deposit Limits');
    const limits = modal(page, 'page-set-deposit-limits');
    // The three periods cover three states: daily has a limit in force, weekly has none, and
    // monthly has one in force with a higher one waiting.
    await expect(limits.locator('#depositDailyCurrentLimit')).toContainText('$500');
    await expect(limits.locator('#depositDailyAmountUsedContent')).toHaveText('$120');
    await expect(limits.locator('#depositWeeklyCurrentLimit')).toContainText('(No Limit Set)');
    // With no weekly limit there is nothing to delete, so the delete block must be absent.
    await expect(limits.locator('#depositWeeklyDelete')).toHaveCount(0);
    await expect(limits.locator('#depositMonthlyCurrentLimit')).toContainText('$2000');
    // Both monthly figures show at once: $2000 stays in force while $3000 waits for its effective
    // date.
    await expect(limits.locator('#depositMonthlyNewLimitContent')).toHaveText('$3000');
    await expect(limits.locator('#depositMonthlyNewLimitEffective')).toBeVisible();
    // A pending change takes the input away, so a second change cannot be entered for that period.
    await expect(limits.getByLabel('Monthly new limit')).toHaveCount(0);
  });

  // Runs while the file loads and registers one test for each kind, so each kind passes or fails
  // under its own title.
  for (const k of KINDS) {
    test(`${k.entry}: only digits enable the apply; a first weekly limit applies at once`, async ({
      page,
      standIn,
    }) => {
      await startSignedIn(page);
      await fromMenu(page, k.entry);
      const limits = modal(page, k.page);
      const apply = limits.getByRole('button', { name: 'APPLY ALL LIMITS' });
      // Waits for the loaded figure first. A disabled button proves little before the limits have
      // arrived.
      await expect(limits.locator(`#${k.kind}DailyCurrentLimit`)).toContainText(
        k.kind === 'deposit' ? '$500' : '$200',
      );
      // Without a second argument this checks only that the attribute is present, whatever its
      // value.
      await expect(apply).toHaveAttribute('disabled');
      const weekly = limits.getByLabel('Weekly new limit');
      // The last three would pass a plain number conversion, since Number(' 1') is 1, so they show
      // that the page tests for digits and not merely for a number.
      for (const bad of ['12a', '1.5', '-1', ' 1']) {
        await weekly.fill(bad);
        await expect(apply).toHaveAttribute('disabled');
      }
      await weekly.fill('100');
      await expect(apply).not.toHaveAttribute('disabled');
      await apply.click();
      await expect(limits).toContainText(k.done);
      // There was no weekly limit before, so the 100 is in force at once and does not appear as
      // pending.
      await expect(limits.locator(`#${k.kind}WeeklyCurrentLimit`)).toContainText('$100');
      // A successful apply empties the input; the failed one in the double-click test keeps it.
      await expect(weekly).toHaveValue('');
      // expect.anything() matches everything but null and undefined. The body passes if daily is
      // left out or null and fails if it carries a value, so a period the player did not touch is
      // not changed.
      expect((await sent(standIn, `set-${k.kind}-limit`)).at(-1)?.body).toEqual(
        expect.not.objectContaining({ daily: expect.anything() }),
      );
    });
  }

  test('a daily limit above the one in force is pending; Delete Limit shows the removal date', async ({
    page,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Set Deposit Limits');
    const limits = modal(page, 'page-set-deposit-limits');
    // 800 is above the 500 in force, so it becomes the pending figure and 500 stays current.
    await limits.getByLabel('Daily new limit').fill('800');
    await limits.getByRole('button', { name: 'APPLY ALL LIMITS' }).click();
    await expect(limits.locator('#depositDailyNewLimitContent')).toHaveText('$800');
    await expect(limits.locator('#depositDailyCurrentLimit')).toContainText('$500');
    // The daily limit could be deleted before; while a new one is pending, the delete block is
    // gone.
    await expect(limits.locator('#depositDailyDelete')).toHaveCount(0);

    // The weekly period has no limit yet, so 250 applies at once and brings up the Delete Limit
    // button pressed next.
    await limits.getByLabel('Weekly new limit').fill('250');
    await limits.getByRole('button', { name: 'APPLY ALL LIMITS' }).click();
    await limits
      .locator('#depositWeeklyDelete')
      .getByRole('button', { name: 'Delete Limit' })
      .click();
    await expect(limits.locator('#depositWeeklyRemoved')).toContainText('Limit Removal Effective:');
    // The two applies before left the success text on the page; the delete must clear it, or it
    // would seem to speak of the removal.
    await expect(limits).not.toContainText('Your deposit limits were set.');
    // A pending removal hides the input just as a pending higher limit does.
    await expect(limits.getByLabel('Weekly new limit')).toHaveCount(0);
  });

  test('a double click sends one request; a failed apply keeps the input and shows the general text', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Set Loss Limits');
    const limits = modal(page, 'page-set-loss-limits');
    // The daily loss limit of this account starts with a removal under way. Seeing it also shows
    // that the page has loaded its limits before the fault is set.
    await expect(limits.locator('#lossDailyRemoved')).toContainText('Limit Removal Effective:');
    // The 800 ms delay keeps the first request open while the second click lands, and the code
    // then makes it fail. A page that guards only after the answer would send two.
    await standIn.fault({
      path: 'responsibleGaming/set-loss-limit',
      delayMs: 800,
      code: 'LIMIT_REFUSED',
      times: 1,
    });
    await limits.getByLabel('Monthly new limit').fill('900');
    await limits.getByRole('button', { name: 'APPLY ALL LIMITS' }).dblclick();
    await expect(limits.getByRole('alert')).toContainText(TRY_AGAIN);
    // The figure stays so that the player can try again without typing it anew.
    await expect(limits.getByLabel('Monthly new limit')).toHaveValue('900');
    // Counted after the alert has appeared, when the answer is in and both clicks are long past.
    expect(await sent(standIn, 'set-loss-limit')).toHaveLength(1);
  });
});

test.describe('time limit', () => {
  test('shows the login time, keeps "Hours/Day" from applying and sends the chosen hours', async ({
    page,
    standIn,
    request,
  }) => {
    await startSignedIn(page);
    // Set before the page opens, because the page reads the login time on opening. 3600 seconds is
    // one hour, shown below as 01:00.
    await request.post('/__control/login-seconds', { data: { email: DEMO.email, seconds: 3600 } });
    await fromMenu(page, 'Set Time Limits');
    const time = modal(page, 'page-set-time-limits');
    await expect(time.locator('#timeCurrentLimit')).toContainText('4');
    await expect(time.locator('#timeAmountUsedContent')).toHaveText('01:00');
    const apply = time.getByRole('button', { name: 'APPLY ALL LIMITS' });
    const hours = time.getByLabel('New Limit:');
    // This is the entry that stands for no choice. Picking it must count as no input, so the
    // button stays disabled.
    await hours.selectOption('Hours/Days');
    await expect(apply).toHaveAttribute('disabled');
    await hours.selectOption({ label: '23 hours' });
    await apply.click();
    await expect(time).toContainText('Your time limit was set.');
    // The hours travel as a string under daily, although the player chose them by the label "23
    // hours".
    expect((await sent(standIn, 'set-time-limit')).at(-1)?.body).toMatchObject({ daily: '23' });
    await expect(time.locator('#timeNewLimitContent')).toHaveText('23');
  });

  test('a failed login-time read shows the error box beside the limit', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    // Only the login-time read fails. The limit comes by another request, so the page must still
    // show the 4 hours beside the error.
    await standIn.fault({
      path: 'responsibleGaming/get-total-login-time',
      code: 'DB_DOWN',
      times: 1,
    });
    await fromMenu(page, 'Set Time Limits');
    const time = modal(page, 'page-set-time-limits');
    await expect(time.locator('errorComponent')).toContainText(TRY_AGAIN);
    await expect(time.locator('#timeCurrentLimit')).toContainText('4');
    // An unknown time shows as dashes; 00:00 would claim that no time was used.
    await expect(time.locator('#timeAmountUsedContent')).toHaveText('--:--');
  });
});

test.describe('limit history', () => {
  test('each button shows only its own rows; an overtaken slow answer changes nothing', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Limit History');
    const history = modal(page, 'page-limits-history');
    const rows = history.locator('tbody tr');
    // The page fills a list on opening, before any button is pressed. The count also waits for the
    // rows, so the checks on the first row do not run too early.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('3000');
    await expect(rows.first()).toContainText('MONTHLY');
    await history.getByRole('button', { name: 'Time Limits' }).click();
    await expect(rows).toHaveCount(2);
    // MONTHLY appeared in the first list, so finding it here would mean that rows of the former
    // list were left behind.
    await expect(history.locator('tbody')).not.toContainText('MONTHLY');

    // Slows only the next history request, the one for the deposit limits. The request for the
    // loss limits is not delayed and can overtake it.
    await standIn.fault({ path: 'responsibleGaming/get-limit-history', delayMs: 1500, times: 1 });
    const answers = [
      page.waitForResponse((r) => r.url().includes('get-limit-history')),
      page.waitForResponse((r) => r.url().includes('get-limit-history')),
    ];
    await history.getByRole('button', { name: 'Deposit Limits' }).click();
    await history.getByRole('button', { name: 'Loss Limits' }).click();
    await expect(rows).toHaveCount(1);
    await Promise.all(answers);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('200');
    // The pressed state must name the list on show, which is the one asked for last.
    await expect(history.getByRole('button', { name: 'Loss Limits' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a failed request shows the error box alone, never "No limits have been set."', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    // Set before the menu is used, because the page asks for its history as it opens.
    await standIn.fault({ path: 'responsibleGaming/get-limit-history', code: 'DB_DOWN', times: 1 });
    await fromMenu(page, 'Limit History');
    const history = modal(page, 'page-limits-history');
    const box = history.locator('errorComponent');
    await expect(box).toContainText(TRY_AGAIN);
    // An empty history and a failed read are different answers; the player must not be told that
    // there are no limits when the page does not know.
    await expect(history).not.toContainText('No limits have been set.');

    // The fault was good for one request, so this one succeeds and must also clear the error box.
    await history.getByRole('button', { name: 'Time Limits' }).click();
    await expect(history.locator('tbody tr')).toHaveCount(2);
    await expect(box).toHaveCount(0);

    // A different kind of failure, drop instead of an error code, has to end in the same box.
    await standIn.fault({ path: 'responsibleGaming/get-limit-history', drop: true, times: 1 });
    await history.getByRole('button', { name: 'Loss Limits' }).click();
    await expect(box).toBeVisible();
    // The rows of the time limits were on show a moment ago; they must not stay under an error
    // about the loss limits.
    await expect(history.locator('table')).toHaveCount(0);
    await expect(history).not.toContainText('No limits have been set.');
  });
});

test.describe('cool-off', () => {
  test('30 days: the confirm text, the logout, then the login is refused', async ({
    page,
    standIn,
  }) => {
    // Two logins and a logout in one test: more than the default time on a busy machine.
    test.slow();
    await startSignedIn(page);
    await fromMenu(page, 'Cool Off');
    const coolOff = modal(page, 'page-cool-off');
    const days = coolOff.getByLabel(
      'Cool Off - Number of days to be suspended from play (min 3 days):',
    );
    // Every length from 3 to 30 days makes 30 - 3 + 1 = 28 options.
    await expect(days.locator('option')).toHaveCount(28);
    await days.selectOption({ label: '30 days' });
    await coolOff.getByRole('button', { name: 'Set Cool Off Period' }).click();
    await expect(coolOff).toContainText(
      'Please confirm you want to be excluded from gaming on this site for the next 30 days.',
    );

    // The first press is made to fail, to show that a failed request neither logs the player out
    // nor leaves the confirm step.
    await standIn.fault({ path: 'responsibleGaming/set-cool-off', status: 500, times: 1 });
    const yes = coolOff.getByRole('button', { name: 'Yes, Set Cool Off Period' });
    await yes.click();
    await expect(coolOff.getByRole('alert')).toContainText(TRY_AGAIN);
    await expect(yes).toBeVisible();
    // The balance still in the header shows that the session survived the failure.
    await expect(page.locator('.time-header')).toContainText('BALANCE:');

    // The fault is spent, so the same button now goes through.
    await yes.click();
    await expect(page.locator('ion-popover')).toContainText('You are now logged out');
    // The failed attempt may be recorded too, so the last request is the one to read. The days are
    // sent as a string.
    expect((await sent(standIn, 'set-cool-off')).at(-1)?.body).toMatchObject({ days: '30' });
    await header(page).getByRole('button', { name: 'LOGIN' }).click();
    // fillLogin and not logIn, because this login is refused and the balance would never appear.
    const login = await fillLogin(page);
    await expect(login.getByRole('alert')).toContainText('You have suspended yourself from play.');
  });
});

test.describe('self-exclusion', () => {
  // Both spellings of the address must lead to the same page.
  for (const path of ['/selfexclude', '/self-exclude']) {
    test(`"${path}" opens after the login; its limit links open over it`, async ({ page }) => {
      const exclude = await deepLink(page, path, 'page-self-exclude');
      await expect(exclude).toContainText('Self Exclude Information');
      const excludeMe = exclude.getByRole('button', { name: 'Exclude Me' });
      // Nothing is chosen yet, and without a period there is nothing to confirm.
      await expect(excludeMe).toHaveAttribute('disabled');
      await exclude.getByLabel('Exclude me for 5 years').check();
      await exclude.getByRole('link', { name: 'Time Limits' }).click();
      const time = modal(page, 'page-set-time-limits');
      await expect(time.locator('#timeCurrentLimit')).toContainText('4');
      await time.getByRole('button', { name: 'Back' }).click();
      // Waits until the page on top is really gone, so the next check sees the page beneath.
      await expect(time).toHaveCount(0);
      // The choice made before the detour is still there, which shows that the page beneath was
      // kept and not built anew.
      await expect(exclude.getByLabel('Exclude me for 5 years')).toBeChecked();
    });
  }

  test('a refusal shows in the box, back returns to the choice, then the exclusion logs out', async ({
    page,
    standIn,
  }) => {
    const exclude = await deepLink(page, '/selfexclude', 'page-self-exclude');
    await exclude.getByLabel('Exclude me for 1 year').check();
    await exclude.getByRole('button', { name: 'Exclude Me' }).click();
    await expect(exclude).toContainText(
      'Please confirm you want to be excluded from gaming on our site.',
    );
    // This code has a text of its own on the page, unlike the general one other failures give.
    await standIn.fault({
      path: 'responsibleGaming/set-self-exclude',
      code: 'invalid_pin_number',
      times: 1,
    });
    await exclude.getByRole('button', { name: 'Yes, Exclude Me' }).click();
    await expect(exclude.getByRole('alert')).toContainText('An invalid PIN was entered');
    await exclude.getByRole('button', { name: 'Back' }).click();
    await expect(exclude.getByLabel('Exclude me for 1 year')).toBeChecked();
    // Back returns to the choice of period but leaves the refusal readable.
    await expect(exclude.getByRole('alert')).toBeVisible();
    // Goes through the confirm step a second time; the fault is used up, so the exclusion now
    // succeeds.
    await exclude.getByRole('button', { name: 'Exclude Me' }).click();
    await exclude.getByRole('button', { name: 'Yes, Exclude Me' }).click();
    await expect(page.locator('ion-popover')).toContainText('You are now logged out');
    // The chosen year count is sent as the string '1', not as the label.
    expect((await sent(standIn, 'set-self-exclude')).at(-1)?.body).toMatchObject({
      self_exclude_period: '1',
    });
  });
});

test.describe('account closure', () => {
  test('"/close-account": the confirmation, the alert, "Close", the farewell', async ({
    page,
    standIn,
  }) => {
    const close = await deepLink(page, '/close-account', 'page-close-account');
    await expect(close).toContainText(
      'If you ever want to re-open your account please contact Customer Support.',
    );
    await close.getByRole('button', { name: 'Close Account' }).click();
    // The confirmation is a page of its own in a second modal, which is why it can also be opened
    // by its own address in the next test.
    const confirm = modal(page, 'page-close-account-confirm');
    await expect(confirm).toContainText('PLEASE CONFIRM NOW');
    await confirm.getByRole('button', { name: 'Yes, Close Account' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Account Closed');
    // The farewell is checked only after this press: the alert comes first and its button leads on
    // to the logout.
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-popover')).toContainText(
      'You have been logged out. Thanks for playing!',
    );
    expect(await sent(standIn, 'close-account')).toHaveLength(1);
  });

  test('"/close-account-confirm" alone; a failure stays; the alert closes itself after 30 s', async ({
    page,
    standIn,
  }) => {
    // Installed before the first navigation, so that the app's timers run on the controlled clock.
    // Time keeps flowing as normal until fastForward is called.
    await page.clock.install();
    const confirm = await deepLink(page, '/close-account-confirm', 'page-close-account-confirm');
    await expect(confirm).toContainText('PLEASE CONFIRM NOW');
    // The address opens the confirmation alone, with no account closure page beneath it.
    await expect(modal(page, 'page-close-account')).toHaveCount(0);
    const yes = confirm.getByRole('button', { name: 'Yes, Close Account' });

    await standIn.fault({
      path: 'responsibleGaming/close-account',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await yes.click();
    await expect(confirm.getByRole('alert')).toContainText(TRY_AGAIN);
    // The alert announces a closed account, so it must not show after a failure.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await yes.click();
    await expect(page.locator('ion-alert')).toContainText('Account Closed');
    // While the alert is up the account is closed already, and a second press could only send a
    // needless request.
    await expect(yes).toHaveAttribute('disabled');
    // Jumps the 30 s without waiting for them; the alert then closes by itself and takes the same
    // way out as its button.
    await page.clock.fastForward(30000);
    await expect(page.locator('ion-popover')).toContainText(
      'You have been logged out. Thanks for playing!',
    );
  });
});

test.describe('player protection', () => {
  test('its page links open over it; its outside links open the configured address', async ({
    page,
    standIn,
    context,
  }) => {
    // Must come before the first page load, so that the app starts with this address.
    await standIn.config({ RESPONSIBLE_GAMING_URL: 'https://council.example/find-help' });
    await startSignedIn(page);
    await fromMenu(page, 'Player Protection');
    const protection = modal(page, 'page-patron-protection');
    await expect(protection).toContainText('PLAY FOR THE FUN OF IT');
    // The count starts at 0, so this is the fourth "Click here" on the page, and it is the one
    // that leads to the cool-off. Adding a link of that name above it would shift the index.
    await protection.getByRole('link', { name: 'Click here' }).nth(3).click();
    const coolOff = modal(page, 'page-cool-off');
    await expect(coolOff).toContainText('Cool Off Period');
    // This link closes the cool-off page and so uncovers the page beneath, instead of opening
    // another.
    await coolOff.getByRole('link', { name: 'Gaming Limits' }).click();
    await expect(coolOff).toHaveCount(0);
    await expect(protection).toBeVisible();

    await protection.getByRole('link', { name: 'How to change your password' }).click();
    await expect(modal(page, 'page-change-password')).toContainText('Change Password');
    await modal(page, 'page-change-password').getByRole('button', { name: 'Back' }).click();

    // Set on the context and not on the page, because the link opens a new page. The outside
    // address is answered here, so no request leaves the machine.
    await context.route('https://council.example/**', (route) =>
      route.fulfill({ body: 'council' }),
    );
    // Starts listening before the click; the event could be missed otherwise.
    const opened = context.waitForEvent('page');
    await protection.getByRole('link', { name: 'Responsible Gambling Council' }).click();
    expect((await opened).url()).toBe('https://council.example/find-help');
  });
});
