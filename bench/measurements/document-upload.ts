/*
 * Measures how long the upload page takes to enable Upload after a file is chosen, for a large and
 * a small file. One page is logged in and led to the upload form, then both sizes are chosen in
 * turn, with the form cleared after each. The large file's median is the app figure and the small
 * one's is its reference, so the ratio shows whether size matters.
 */
import type { Page } from 'playwright-core';
import { submitLogin } from '../lib/login';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

const PLAYER = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const WAIT_MS = 60_000;
const FORM = 'ion-modal page-upload-document';
/**
 * 10,485,760 bytes against 10,240: the large file is 1024 times the small one.
 */
const LARGE_BYTES = 10 * 1024 * 1024;
const SMALL_BYTES = 10 * 1024;

async function openUploadPage(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  const header = page.locator('header.main-navigation');
  await header.getByRole('button', { name: 'LOGIN' }).click();
  await submitLogin(page, PLAYER);
  await page.locator('.time-header').waitFor({ timeout: WAIT_MS });
  await header.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: 'Information & Security' }).click();
  await menu.getByRole('button', { name: 'Upload a Document' }).click();
  // Being in the document is enough, since the file is set by script and the input need not be
  // visible.
  await page.locator(`${FORM} li[data-type="photo_id"] input[type=file]`).waitFor({
    state: 'attached',
    timeout: WAIT_MS,
  });
}

/**
 * In the page: a file of the given size (made before the clock starts) is put in the photo-ID
 * chooser; the time runs from its change event to the frame in which Upload is enabled.
 * Then clear, for the next choice.
 */
async function chooseAndTime(page: Page, bytes: number): Promise<number> {
  // No named helpers in here: the page runs this function's own text.
  return page.evaluate(
    async ({ bytes, form }) => {
      const upload = document.querySelector(`${form} ion-button[type="submit"]`) as HTMLElement;
      const clear = document.querySelector(`${form} ion-button[color="danger"]`) as HTMLElement;
      const input = document.querySelector(
        `${form} li[data-type="photo_id"] input[type=file]`,
      ) as HTMLInputElement;
      // A script cannot construct a FileList directly; a DataTransfer supplies one that can be
      // assigned to the input.
      const chosen = new DataTransfer();
      chosen.items.add(new File([new Uint8Array(bytes)], 'scan.pdf', { type: 'application/pdf' }));
      input.files = chosen.files;
      const start = performance.now();
      // Handlers run before dispatchEvent returns, so their synchronous work falls inside the
      // measured time. Assigning files fires no change event by itself.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      // Upload must be disabled when a choice begins, or the time would be close to zero. If the
      // handlers enable it at once, no frame is waited for.
      while (upload.hasAttribute('disabled')) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      // Taken before the clearing, which therefore does not count.
      const took = performance.now() - start;
      clear.click();
      // Restores the disabled state that the next call starts from; returning sooner could let
      // that call see the button still enabled.
      while (!upload.hasAttribute('disabled')) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      return took;
    },
    { bytes, form: FORM },
  );
}

/**
 * Both lists have ctx.loads entries, and entries at the same index were measured right after each
 * other.
 */
async function timings(ctx: BenchContext): Promise<{ large: number[]; small: number[] }> {
  const { page, dispose } = await ctx.newPage();
  try {
    await openUploadPage(page, ctx.targets.app.url);
    const large: number[] = [];
    const small: number[] = [];
    // In turn, in one page, so that a slow spell of the machine weighs on both alike.
    for (let i = 0; i < ctx.loads; i++) {
      large.push(await chooseAndTime(page, LARGE_BYTES));
      small.push(await chooseAndTime(page, SMALL_BYTES));
    }
    return { large, small };
  } finally {
    await dispose();
  }
}

export const documentChoiceMeasurement: Measurement = {
  name: 'account: choosing a 10 MB document until Upload is enabled',
  // The goal compares medians: with 20 ms for the small file, the large one may take up to 30 ms.
  async run(ctx): Promise<MeasurementResult> {
    const { large, small } = await timings(ctx);
    return {
      name: this.name,
      app: median(large),
      reference: median(small),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 1.5, against: 'reference' },
      note:
        'change event of the file chooser to the frame in which Upload is enabled; its "reference" is a 10 kB file ' +
        'chosen in the same page, in turn: the check reads the name and size only, so the ratio stays near 1; ' +
        `median of ${ctx.loads}, ${ctx.cpuThrottling}x CPU throttling`,
      details: { large, small },
    };
  },
};
