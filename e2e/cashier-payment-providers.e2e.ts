/*
 * Plays deposits through to their provider's answer: Interac in a separate bank window, InstaDebit
 * and iDebit in an iframe within the app. A typical test logs in, presses DEPOSIT through
 * chooseAmount, acts as the payer on the provider's page and then reads the result the app shows.
 * Where money matters, the ledger is read before and after and compared in cents, so the starting
 * balance is irrelevant. Faults are registered with standIn just before the request they affect,
 * and request counts show whether the app asked for a result too often or without cause. Hand-made
 * result addresses and messages are tried as well, and must credit nothing.
 */
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chooseAmount, depositPage, ledgerOf } from './cashier-deposit-methods.helpers';
import { logIn as logInHere } from './hardening-helpers';
import { APP, emulateInstalledApp } from './installed-app';
import { axeFindings } from './axe';

/** The demo player, logged in from the lobby. */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInHere(page);
}

/**
 * The project name stands for the device kind; the Interac return page has its Print button on the
 * desktop alone.
 */
const onDesktop = () => test.info().project.name === 'desktop';
/** The peers' stand-in reached by another host name: an origin of neither the casino nor its providers. */
const thirdOrigin = (peerOrigin: string) => peerOrigin.replace('127.0.0.1', 'localhost');

/**
 * The fields these tests read. The amount is in cents, so $50 is 5000, and paymentRequestID is the
 * id that the settle call, the result addresses and the return messages carry.
 */
interface LedgerEntry {
  paymentRequestID: string;
  paymentTypeCode: string;
  cents: number;
  status: string;
}

/**
 * Widens the type of ledgerOf, which declares fewer fields. The cast has no effect at run time, so
 * a field missing from the answer would show up as undefined in an assertion.
 */
async function ledger(
  request: APIRequestContext,
  baseURL: string | undefined,
): Promise<{ entries: LedgerEntry[]; availableCents: number }> {
  return (await ledgerOf(request, baseURL)) as { entries: LedgerEntry[]; availableCents: number };
}

/** DEPOSIT in the Interac section; the waiting window that opens in the press. */
async function interacDeposit(page: Page, amount: string): Promise<Page> {
  // Listening starts before chooseAmount presses DEPOSIT, since the window opens within that
  // press. The promise is awaited last, which also means the caller gets the window as soon as it
  // exists, possibly before the bank has loaded.
  const popup = page.waitForEvent('popup');
  await chooseAmount(page, 'interac', amount);
  return popup;
}

/**
 * Takes the page as an argument because the result can appear in the bank's window or, for an
 * address opened by hand, in the main one.
 */
const postback = (p: Page) => p.locator('ion-modal page-interac-postback');

// Logins, the post-login queue and the providers' pages take a while on a busy machine.
test.beforeEach(() => test.setTimeout(60_000));

test.describe('Interac Online through the bank', () => {
  test('Approve ends on the success page with the bank details, credited once however often it is repeated', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // Three starts of the app in the bank's window, each through the post-login queue.
    test.setTimeout(120_000);
    await logIn(page);
    const before = await ledger(request, baseURL);
    // The answer waits, so the window shows its waiting page first.
    await standIn.fault({ path: 'cashier/deposit', delayMs: 1500, times: 1 });
    const bank = await interacDeposit(page, '50');
    // This text is there briefly; without the delayed answer the bank page could replace it before
    // the check.
    await expect(bank.locator('body')).toHaveText('LOADING...');
    await expect(bank.getByRole('heading', { name: 'Maple Test Bank' })).toBeVisible();
    await expect(bank.locator('main')).toContainText('$50.00 CAD');
    // Kept so that the same payment can be opened and approved a second time below.
    const bankPage = bank.url();
    await bank.getByRole('button', { name: 'Approve' }).click();

    const result = postback(bank);
    // The bank's window starts the app afresh and goes through the post-login queue, which the
    // default timeout may not cover.
    await expect(result).toBeVisible({ timeout: 30_000 });
    await expect(result.getByRole('status')).toContainText('Deposit Success');
    await expect(result.getByRole('status')).toContainText(
      'Your deposit was successfully processed.',
    );
    await expect(result).toContainText('$50.00 CAD');
    await expect(result).toContainText('Maple Test Bank');
    // The third detail is the confirmation number. A missing text becomes an empty string, which
    // the pattern below refuses.
    const confnum = (await result.locator('dd').nth(2).textContent())?.trim() ?? '';
    expect(confnum).toMatch(/^MTB[0-9A-F]{8}$/);
    await expect(result.getByRole('button', { name: 'Print' })).toHaveCount(onDesktop() ? 1 : 0);
    if (onDesktop()) {
      // Print styles must drop the header bar and the button but keep the bank details. Screen
      // media is restored because the same window is used again.
      await bank.emulateMedia({ media: 'print' });
      await expect(result.locator('custom-navbar')).toBeHidden();
      await expect(result.getByRole('button', { name: 'Print' })).toBeHidden();
      await expect(result).toContainText('Maple Test Bank');
      await bank.emulateMedia({ media: 'screen' });
    }
    // The deposit page stays as it was beneath.
    await expect(depositPage(page)).toBeVisible();

    const credited = await ledger(request, baseURL);
    // $50.00 is 5000 cents. Comparing the difference keeps the check free of the starting balance.
    expect(credited.availableCents - before.availableCents).toBe(5000);
    // The tests take the last entry as the newest one.
    const entry = credited.entries.at(-1)!;
    expect(entry).toMatchObject({ paymentTypeCode: 'MNI', cents: 5000, status: 'APPROVED' });

    // Approving again and reloading the return page move nothing.
    await bank.goto(bankPage);
    await bank.getByRole('button', { name: 'Approve' }).click();
    await expect(postback(bank)).toBeVisible({ timeout: 30_000 });
    // The same confirmation number shows that the second approval led back to the first payment
    // and did not make a new one.
    await expect(postback(bank)).toContainText(confnum);
    await bank.reload();
    await expect(postback(bank)).toBeVisible({ timeout: 30_000 });
    // Compared with the balance after the first credit, so a second credit by either the repeat
    // approval or the reload would show.
    expect((await ledger(request, baseURL)).availableCents).toBe(credited.availableCents);
  });

  // Registers one test for each button; both must end on the same failure text.
  for (const choice of ['Decline', 'Cancel']) {
    test(`${choice} ends on "Deposit Fail" with nothing credited`, async ({
      page,
      request,
      baseURL,
    }) => {
      await logIn(page);
      const before = await ledger(request, baseURL);
      const bank = await interacDeposit(page, '20');
      await bank.getByRole('button', { name: choice }).click();
      const result = postback(bank);
      await expect(result).toBeVisible({ timeout: 30_000 });
      await expect(result.getByRole('status')).toContainText('Deposit Fail');
      await expect(result.getByRole('status')).toContainText('Your deposit was not processed.');
      await expect(result).toContainText('$20.00 CAD');
      const after = await ledger(request, baseURL);
      expect(after.availableCents).toBe(before.availableCents);
      // The attempt may leave an entry, as long as it is not approved. With no entry the value is
      // undefined, which passes too.
      expect(after.entries.at(-1)?.status).not.toBe('APPROVED');
    });
  }

  test('a refused request closes the waiting window and shows its text', async ({
    page,
    standIn,
  }) => {
    await logIn(page);
    // The 600 ms delay lets the window open and the close listener below attach before the refusal
    // arrives and shuts it.
    await standIn.fault({
      path: 'cashier/deposit',
      code: 'PROCESSOR_ERROR',
      delayMs: 600,
      times: 1,
    });
    const bank = await interacDeposit(page, '50');
    await bank.waitForEvent('close');
    await expect(depositPage(page).getByRole('alert')).toContainText(
      'Sorry, an error occured processing your deposit. Please try again',
    );
  });

  test('a window the browser refuses sends no request', async ({ page, standIn }) => {
    await logIn(page);
    // Returning null is how a browser reports a blocked pop-up. The replacement lasts as long as
    // the current document, so it is made after the login, and chooseAmount then works without a
    // page load.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await chooseAmount(page, 'interac', '50');
    await expect(depositPage(page).getByRole('alert')).toContainText(
      'Please allow pop-ups for this site to pay with Interac Online.',
    );
    // The window has to exist before the deposit is requested; otherwise a payment would be
    // registered with nowhere to complete it.
    expect(await standIn.requests('cashier/deposit')).toHaveLength(0);
  });

  test('a crafted result address shows a box and credits nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    await logIn(page);
    const before = await ledger(request, baseURL);
    // The address claims a success of $500. The page displays that amount, but display and credit
    // are separate: the ledger has to stay as it was.
    await page.goto('/interacpostback?response=1&amount=500');
    await expect(postback(page)).toBeVisible({ timeout: 30_000 });
    await expect(postback(page)).toContainText('$500.00 CAD');
    const after = await ledger(request, baseURL);
    // Compares the entries as well as the balance, so even an uncredited new entry would fail the
    // test.
    expect(after).toEqual(before);
  });

  test('in the installed app the bank address goes to the device browser', async ({ page }) => {
    await emulateInstalledApp(page, APP);
    // Init scripts run ahead of the page's own scripts, so calls to the bridge are recorded from
    // the start. This one reads Capacitor at once and therefore needs the emulation to have put it
    // there.
    await page.addInitScript(() => {
      const w = window as unknown as {
        Capacitor: { nativePromise: (p: string, m: string, o: unknown) => Promise<unknown> };
        opened: unknown[];
      };
      w.opened = [];
      const answer = w.Capacitor.nativePromise;
      // Notes the options of Browser.open and passes each call on unchanged, so the emulated app
      // still gets its usual answers.
      w.Capacitor.nativePromise = (p, m, o) => {
        if (p === 'Browser' && m === 'open') w.opened.push(o);
        return answer(p, m, o);
      };
    });
    await logIn(page);
    await chooseAmount(page, 'interac', '50');
    // The address is handed over after the deposit request is answered, so the list is polled
    // until it has its one entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: { url: string }[] }).opened))
      .toHaveLength(1);
    const [opened] = await page.evaluate(
      () => (window as unknown as { opened: { url: string }[] }).opened,
    );
    // The $50 deposit appears as 5000 cents in the address given to the browser.
    expect(opened.url).toMatch(
      /\/ws\/external\/interac-post\?IDEBIT_AMOUNT=5000&IDEBIT_MERCHNUM=10001&/,
    );
  });
});

test.describe('the Interac result page', () => {
  test('takes the relay result from the web service origin only, then shows the checked result', async ({
    page,
    request,
    baseURL,
    server,
    standIn,
  }) => {
    await logIn(page);
    const bank = await interacDeposit(page, '50');
    await expect(bank.getByRole('heading', { name: 'Maple Test Bank' })).toBeVisible();
    // Closing the bank unanswered leaves the payment open, so the settle call below decides its
    // outcome and no result reaches the app through the bank's window.
    await bank.close();
    const { entries } = await ledger(request, baseURL);
    const id = entries.at(-1)!.paymentRequestID;
    await request.post(`${baseURL}/__control/cashier/settle`, {
      data: { paymentRequestID: id, status: 'APPROVED' },
    });

    await page.goto('/depositinterac');
    const result = page.locator('ion-modal page-deposit-interac');
    // The page stays at this text until a message with the result arrives.
    await expect(result.getByRole('status')).toHaveText('Loading...', { timeout: 30_000 });

    // The popup wait is listed first, so it is listening when window.open runs. The void keeps the
    // new window object from being returned through evaluate.
    const open = (url: string) =>
      Promise.all([page.waitForEvent('popup'), page.evaluate((u) => void window.open(u), url)]);
    // The id is the right one and the payment is approved, so the sender's origin is the one thing
    // left for the page to refuse.
    const [foreign] = await open(`${server.peerOrigin}/interac/result?id=${id}`);
    await expect(foreign.locator('#status')).toHaveText('Result sent.');
    // An ignored message leaves nothing to wait for, so a fixed pause gives a wrong reaction time
    // to appear before the state is checked.
    await page.waitForTimeout(500);
    await expect(result.getByRole('status')).toHaveText('Loading...');
    expect(await standIn.requests('cashier/check-deposit')).toHaveLength(0);

    // The same id again, now from the origin of the web service, and this time the page goes on to
    // the result.
    const [relay] = await open(`${baseURL}/ws/external/interac-result?id=${id}`);
    await expect(relay.locator('#status')).toHaveText('Result sent.');
    await expect(result.locator('deposit-result-box')).toContainText('Deposit Success');
    await expect(result).toContainText('Thanks! Your deposit was processed.');
    await expect(result).toContainText('$50.00 CAD');
    await expect(result).toContainText('Maple Test Bank');
    await expect(result.getByText('Loading...')).toHaveCount(0);
    await expect(result.getByRole('button', { name: 'Print' })).toHaveCount(0);
    // One check for two messages: the foreign one caused none, the relay's caused one.
    expect(await standIn.requests('cashier/check-deposit')).toHaveLength(1);
  });
});

/**
 * The two methods share their flow and run through the same tests. For each, page is the element
 * of its own page and logo the accessible name of its picture; as const keeps the literal values
 * for the type of twin.
 */
const TWINS = [
  { method: 'instadebit', page: 'page-deposit-insta-debit', logo: 'INSTADEBIT' },
  { method: 'idebit', page: 'page-deposit-i-debit', logo: 'IDEBIT' },
] as const;

/** From the lobby: a deposit with the twin, up to its provider's payment page. */
async function toProvider(
  page: Page,
  twin: (typeof TWINS)[number],
  amount: string,
): Promise<{ modal: Locator; frame: FrameLocator }> {
  // Logs in itself, so callers start without a session. It returns once Approve is visible, which
  // means the payment exists and waits for a choice.
  await logIn(page);
  await chooseAmount(page, twin.method, amount);
  const modal = page.locator(`ion-modal ${twin.page}`);
  // A frame locator finds the frame again for each action, so it still works after signing in has
  // moved the frame to another page.
  const frame = modal.frameLocator('iframe.provider-frame');
  await frame.getByLabel('User ID').fill('player1');
  await frame.getByLabel('Password').fill('secret');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await expect(frame.getByRole('button', { name: 'Approve' })).toBeVisible();
  return { modal, frame };
}

for (const twin of TWINS) {
  test.describe(`${twin.logo} in its frame`, () => {
    test('sign in and Approve: success with the logo, banners fetched again, one credit', async ({
      page,
      request,
      baseURL,
      standIn,
    }) => {
      // The ledger is read through the request context, which works before the player has logged
      // in.
      const before = await ledger(request, baseURL);
      const { modal, frame } = await toProvider(page, twin, '25.50');
      // Counted after the lobby has loaded and before Approve, so a higher number below comes from
      // a fetch made since then.
      const banners = (await standIn.requests('lobby/mardolo/banners')).length;
      await frame.getByRole('button', { name: 'Approve' }).click();
      await expect(modal.locator('deposit-result-box')).toContainText('Deposit Success');
      await expect(modal.getByRole('img', { name: twin.logo })).toBeVisible();
      await expect(modal.locator('iframe')).toHaveCount(0);
      // The banners may be fetched after the result box appears, hence the poll instead of a
      // single reading.
      await expect
        .poll(async () => (await standIn.requests('lobby/mardolo/banners')).length)
        .toBeGreaterThan(banners);
      const after = await ledger(request, baseURL);
      // $25.50 is 2550 cents, an amount with cents so that dropping them would show.
      expect(after.availableCents - before.availableCents).toBe(2550);
      expect(await standIn.requests('cashier/check-deposit')).toHaveLength(1);
    });

    // Declining, cancelling and postponing have different texts, but in the three cases the
    // balance must not move.
    for (const [choice, text] of [
      ['Decline', 'Your deposit transaction could not be processed.'],
      ['Cancel', 'Your deposit transaction did not succeed.'],
      ['Pay later', 'Deposit In Progress'],
    ] as const) {
      test(`${choice}: "${text}"`, async ({ page, request, baseURL }) => {
        const before = await ledger(request, baseURL);
        const { modal, frame } = await toProvider(page, twin, '30');
        await frame.getByRole('button', { name: choice }).click();
        await expect(modal.locator('deposit-result-box')).toContainText(text);
        expect((await ledger(request, baseURL)).availableCents).toBe(before.availableCents);
      });
    }

    test('a registered deposit without its payment request id opens no provider page and says why', async ({
      page,
      standIn,
    }) => {
      await logIn(page);
      // Replaces the whole answer with one that reports a result but has no payment request id,
      // which the provider page cannot do without.
      await standIn.fault({ path: 'cashier/deposit', answer: { result: 1 }, times: 1 });
      await chooseAmount(page, twin.method, '30');
      await expect(depositPage(page).getByRole('alert')).toContainText(
        'An error has occurred. Please contact support.',
      );
      await expect(page.locator(`ion-modal ${twin.page}`)).toHaveCount(0);
      // The twin's page has this prompt for a visit without an amount; it would mislead a player
      // who had just chosen one.
      await expect(page.getByText('Please choose an amount on the deposit page.')).toHaveCount(0);
      expect(await standIn.requests('cashier/deposit')).toHaveLength(1);
    });

    test('a payment left idle expires: "Deposit Fail"', async ({ page, request, baseURL }) => {
      // Shortens the idle time before the payment starts. After toProvider nothing touches the
      // frame, so about 1.5 seconds later the payment runs out by itself.
      await request.post(`${baseURL}/__control/payment-providers`, { data: { idleMs: 1500 } });
      const { modal } = await toProvider(page, twin, '30');
      await expect(modal.locator('deposit-result-box')).toContainText('Deposit Fail', {
        timeout: 15_000,
      });
      const { entries } = await ledger(request, baseURL);
      // The expiry is also recorded in the ledger and is not just a text on the page.
      expect(entries.at(-1)?.status).toBe('EXPIRED');
    });

    test('a check whose connection drops shows "Deposit In Progress"', async ({
      page,
      standIn,
    }) => {
      const { modal, frame } = await toProvider(page, twin, '30');
      // Set after the payment page is ready and before Approve, as the approval is what leads to
      // the check.
      await standIn.fault({ path: 'cashier/check-deposit', drop: true, times: 1 });
      await frame.getByRole('button', { name: 'Approve' }).click();
      await expect(modal.locator('deposit-result-box')).toContainText('Deposit In Progress');
      // A dropped connection says nothing about the payment, which was in fact approved here, so
      // calling it failed could tempt the player to pay twice.
      await expect(modal.locator('deposit-result-box')).not.toContainText('Deposit Fail');
    });
  });
}

test.describe('the return message', () => {
  test('another id, another origin or another window changes nothing; a foreign frame of the return page hears nothing', async ({
    page,
    request,
    baseURL,
    server,
    standIn,
  }) => {
    const { modal } = await toProvider(page, TWINS[0], '40');
    const id = (await ledger(request, baseURL)).entries.at(-1)!.paymentRequestID;
    // A real Frame is needed here, because evaluate has to run inside it to change its address;
    // the frame locator from toProvider cannot do that.
    const frame = page.frames().find((f) => f.url().includes('/instadebit/pay'))!;

    // The return page of another payment, in the page's own frame.
    await frame.evaluate(
      (url) => void (location.href = url),
      `${baseURL}/assets/static/blank.html?paymentRequestID=99999#instadebit-return`,
    );
    // As nothing should happen, there is no event to wait for; the pause gives a wrongly accepted
    // message time to take effect.
    await page.waitForTimeout(500);
    // The app's own window posting the right id.
    await page.evaluate((i) => window.postMessage({ id: i }, '*'), id);
    await page.waitForTimeout(300);

    // Another site in the frame posts the id and frames the return page with it.
    const inFrame = page.frames().find((f) => f.url().includes('blank.html'))!;
    // Navigates from within the frame, so the foreign page sits in the very window the app listens
    // to and differs from a proper sender by its origin.
    await inFrame.evaluate(
      (url) => void (location.href = url),
      `${thirdOrigin(server.peerOrigin)}/elsewhere/return-spy?id=${id}`,
    );
    // Looked up afresh on each call, because the frame is still changing its address when the
    // polling starts.
    const spy = () => page.frames().find((f) => f.url().includes('/elsewhere/return-spy'));
    await expect
      .poll(() =>
        spy()?.evaluate(() => (window as unknown as { spy?: { loaded: boolean } }).spy?.loaded),
      )
      .toBe(true);
    await page.waitForTimeout(500);
    // The return page, framed by a foreign site, must not give its message to that site. The spy
    // has loaded by now, so an empty list is not just an early reading.
    expect(
      await spy()!.evaluate(
        () => (window as unknown as { spy: { received: unknown[] } }).spy.received,
      ),
    ).toEqual([]);

    // After the three attempts the payment is still waiting in its frame, with no result shown and
    // no check sent.
    await expect(modal.locator('iframe.provider-frame')).toHaveCount(1);
    await expect(modal.locator('deposit-result-box')).toHaveCount(0);
    expect(await standIn.requests('cashier/check-deposit')).toHaveLength(0);
  });

  test('opened without an amount: no frame, a way back to the deposit page with the method', async ({
    page,
  }) => {
    await logIn(page);
    // Going straight to the address loads the app anew, with no amount chosen on the deposit page.
    await page.goto('/depositidebit');
    const modal = page.locator('ion-modal page-deposit-i-debit');
    await expect(modal.getByRole('status')).toContainText(
      'Please choose an amount on the deposit page.',
      { timeout: 30_000 },
    );
    await expect(modal.locator('iframe')).toHaveCount(0);
    await modal.getByRole('button', { name: 'DEPOSIT PAGE' }).click();
    // The way back keeps the method: the iDebit section is open, although a plain visit opens the
    // card section for this player.
    await expect(depositPage(page).locator('.deposit-section[data-method="idebit"]')).toHaveClass(
      /open/,
    );
  });
});

test.describe('accessibility', () => {
  async function violations(page: Page, scope: string): Promise<string[]> {
    // The shared header bar is not these pages'.
    return axeFindings(page, {
      include: scope,
      exclude: [scope + ' custom-navbar'],
      impact: 'all',
    });
  }

  test('a provider result and the Interac result have no violations', async ({ page }) => {
    const { modal, frame } = await toProvider(page, TWINS[1], '30');
    // Cancel brings up a result box without crediting anything.
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal.locator('deposit-result-box')).toBeVisible();
    expect(await violations(page, 'ion-modal page-deposit-i-debit')).toEqual([]);

    // The result page draws its details from the address, so it can be scanned without a trip
    // through the bank. This is the failed variant, with a bank name to fill the details.
    await page.goto('/interacpostback?response=0&amount=20&bank=Maple%20Test%20Bank');
    await expect(postback(page)).toBeVisible({ timeout: 30_000 });
    expect(await violations(page, 'ion-modal page-interac-postback')).toEqual([]);
  });
});
