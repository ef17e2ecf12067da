import type { Page } from 'playwright-core';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';
import { logIn } from './deposit';

const RUNS = 5;
/**
 * Tied to the two amounts below: the last message has index 199 and carries 5001.25 + 199 =
 * 5200.25, which is LAST_TEXT. Changing one of the three means changing another, or the watched
 * text never appears.
 */
const BURST = 200;
const WAIT_MS = 60_000;
/**
 * Account for the direct login in referenceRun; appRun signs in through logIn.
 */
const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const STREAM_PATH = '/notificationapi/resources/player_notification/subscribe?session_id=';
/** The last message of the burst sets this available balance ($5,200.25); the header then shows it. */
const FIRST_AMOUNT = 5001.25;
const LAST_TEXT = '$5,200.25';

// The page runs these as text: no helper names of the bundler may reach it.
const STAMP_STREAMS = `
  (() => {
    const Plain = window.EventSource;
    window.EventSource = function (url, init) {
      const stream = new Plain(url, init);
      stream.addEventListener('open', () => { window.__open = true; });
      stream.addEventListener('instant_notification', () => {
        if (window.__firstAt === undefined) window.__firstAt = performance.now();
      }, { once: true });
      return stream;
    };
    window.EventSource.prototype = Plain.prototype;
  })();
`;

/** Stamps, in the page, the first notification any event stream receives and whether one is open. */
async function stampStreams(page: Page): Promise<void> {
  // Init scripts run before a page's own scripts on later navigations, so this has to be called
  // before the page is opened. The wrapped constructor adds its listeners before the caller gets
  // the stream, so the arrival is stamped before the page handles the message.
  await page.addInitScript({ content: STAMP_STREAMS });
}

/** Stamps the first frame in which `selector`'s text holds `text`. */
async function watchFor(page: Page, selector: string, text: string): Promise<void> {
  // Looks once per frame and stops at the first match. JSON.stringify turns both strings into
  // valid literals inside the script text.
  await page.evaluate(`
    (() => {
      const look = () => {
        const el = document.querySelector(${JSON.stringify(selector)});
        if (el && el.textContent.includes(${JSON.stringify(text)})) window.__shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()
  `);
}

async function elapsed(page: Page): Promise<number> {
  // Waiting for __shownAt is enough: the text comes from the burst, so __firstAt is set by then.
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __firstAt: number };
    return w.__shownAt - w.__firstAt;
  });
}

/** The burst: each message a new CAD balance, the last one's shown as LAST_TEXT. */
async function pushBurst(standIn: string): Promise<void> {
  const messages = Array.from({ length: BURST }, (_, i) => {
    const available = FIRST_AMOUNT + i;
    return {
      id: 95000 + i,
      customField1: String(available),
      parametersMap: {
        currency: 'CAD',
        amount: available,
        amountReserved: 0,
        restrictedBalance: 0,
        availableBalance: available,
      },
    };
  });
  const res = await fetch(new URL('__control/notifications/push', standIn), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'BALANCE', messages }),
  });
  const { delivered } = (await res.json()) as { delivered: number };
  // With no stream reached, elapsed would only run into its timeout; with two, another client
  // would be sharing the burst.
  if (delivered !== 1) throw new Error(`the burst reached ${delivered} streams, not one`);
}

async function openStreams(standIn: string): Promise<number> {
  const res = await fetch(new URL('__control/notifications/streams', standIn));
  return ((await res.json()) as { open: number }).open;
}

/**
 * Asks every 100 ms until exactly one stream is open, the only number pushBurst accepts; a second
 * open stream keeps it waiting too.
 */
async function waitForOneStream(standIn: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while ((await openStreams(standIn)) !== 1) {
    if (Date.now() > deadline) throw new Error('no notification stream opened');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function appRun(ctx: BenchContext): Promise<number> {
  const { page, dispose } = await ctx.newPage();
  const standIn = ctx.targets.app.url;
  try {
    await fetch(new URL('__control/reset', standIn), { method: 'POST' });
    await stampStreams(page);
    await logIn(page, standIn);
    await waitForOneStream(standIn);
    // Watching starts before the push, or the text could be on screen for some frames before it is
    // stamped.
    await watchFor(page, '.time-header', LAST_TEXT);
    await pushBurst(standIn);
    return await elapsed(page);
  } finally {
    await dispose();
  }
}

/** The same burst taken by a bare event stream in the reference shell, shown in one element. */
async function referenceRun(ctx: BenchContext): Promise<number> {
  const { page, dispose } = await ctx.newPage();
  // The messages come from the app's server in this run too; only the page is the reference shell.
  const standIn = ctx.targets.app.url;
  try {
    await fetch(new URL('__control/reset', standIn), { method: 'POST' });
    // The shell page does not log in here, so the session is fetched straight from the server:
    // first a CSRF token, then the login that sends it back.
    const csrf = (await (
      await fetch(new URL('ws/external/generate-csrf-token', standIn))
    ).json()) as {
      payload?: { token?: string };
    };
    const login = await fetch(new URL('ws/authentication/login', standIn), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: DEMO.email,
        password: DEMO.password,
        clientapp: 'bench',
        csrf: csrf.payload?.token ?? '',
      }).toString(),
    });
    const token = ((await login.json()) as { payload?: { sessionToken?: string } }).payload
      ?.sessionToken;
    if (!token) throw new Error('the bench login gave no session');
    const config = (await (
      await fetch(new URL('ws/configuration/get-config-data?clientapp=bench', standIn))
    ).json()) as {
      payload?: { name: string; value: unknown }[];
    };
    const base = config.payload?.find((e) => e.name === 'NOTIFICATION_BASEURL')?.value;
    if (typeof base !== 'string') throw new Error('no NOTIFICATION_BASEURL');
    await stampStreams(page);
    await page.goto(ctx.targets.reference.url, { waitUntil: 'load' });
    const url = base + STREAM_PATH + encodeURIComponent(token);
    // Rounding to whole cents sheds floating-point tails: 5200.25 less 0 gives 520025 cents and
    // the text $5,200.25, grouped and with two decimals as in LAST_TEXT.
    await page.evaluate(`
      (() => {
        const out = document.createElement('div');
        out.id = 'bench-balance';
        document.body.appendChild(out);
        const stream = new EventSource(${JSON.stringify(url)});
        stream.addEventListener('instant_notification', (e) => {
          const p = JSON.parse(e.data).parametersMap;
          const cents = Math.round((Number(p.availableBalance) - Number(p.restrictedBalance)) * 100);
          out.textContent = '$' + (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
        });
      })()
    `);
    await page.waitForFunction(
      () => (window as unknown as { __open?: boolean }).__open === true,
      undefined,
      {
        timeout: WAIT_MS,
      },
    );
    await waitForOneStream(standIn);
    await watchFor(page, '#bench-balance', LAST_TEXT);
    await pushBurst(standIn);
    return await elapsed(page);
  } finally {
    await dispose();
  }
}

export const notificationBurstMeasurement: Measurement = {
  name: `notifications: ${BURST} BALANCE messages in a burst, first arrival → header shows the last`,
  async run(ctx): Promise<MeasurementResult> {
    const app: number[] = [];
    const reference: number[] = [];
    // App and reference take turns, so a slow spell of the machine does not fall on one side alone
    // and skew the ratio.
    for (let i = 0; i < RUNS; i++) {
      app.push(await appRun(ctx));
      reference.push(await referenceRun(ctx));
    }
    return {
      name: this.name,
      app: median(app),
      reference: median(reference),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 3, against: 'reference' },
      note: `median of ${RUNS}; the reference is a bare EventSource writing one element in the reference shell. The header shows a balance ${300} ms after it arrives (the shell's display delay).`,
      details: { app, reference },
    };
  },
};
