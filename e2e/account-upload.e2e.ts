import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { modal, openFromMenu, startAs } from './account-steps';
import { APP, emulateInstalledApp } from './installed-app';

test.beforeEach(({ standIn }) => void standIn);

const uploadPage = (page: Page) => modal(page, 'page-upload-document');
const row = (page: Page, type: string) => uploadPage(page).locator(`li[data-type="${type}"]`);
const uploadButton = (page: Page) => uploadPage(page).getByRole('button', { name: 'Upload' });

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n');

/**
 * Every file is given the same neutral type, so the checks have to rest on its name, size or
 * content.
 */
async function choose(target: Locator, name: string, buffer: Buffer): Promise<void> {
  await target
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
}

async function openUpload(page: Page): Promise<void> {
  await startAs(page, 'demo@mardolo.test');
  await openFromMenu(page, 'Upload a Document');
  await expect(uploadPage(page)).toContainText('We need 3 key documents:');
  await expect(uploadButton(page)).toBeDisabled();
}

test.describe('document upload', () => {
  test('photo ID then address: only the address is named and sent; the names clear 3 s later', async ({
    page,
    standIn,
    request,
  }) => {
    await openUpload(page);
    await choose(row(page, 'photo_id'), 'licence.png', PNG);
    await expect(row(page, 'photo_id')).toContainText('licence.png');
    await choose(row(page, 'address'), 'hydro bill.pdf', PDF);
    await expect(row(page, 'address')).toContainText('hydro bill.pdf');
    // One file is held at a time: choosing in a second row drops the choice made in the first.
    await expect(row(page, 'photo_id')).not.toContainText('licence.png');
    await uploadButton(page).click();
    await expect(uploadPage(page).locator('successMessageComponent')).toContainText(
      'Your documents have been uploaded.',
    );
    await expect(uploadButton(page)).toBeDisabled();

    const sent = await standIn.requests('external/files');
    expect(sent).toHaveLength(1);
    // The file travels in a field called after the file itself, with the space in the name kept.
    expect(Object.keys(sent[0].body)).toEqual([
      'hydro bill.pdf',
      'document_type',
      'customer_id',
      'session_token',
    ]);
    expect(sent[0].body['document_type']).toBe('address');
    const kept = (await (await request.get('/__control/uploads')).json()) as {
      documentType: string;
      kind: string;
    }[];
    expect(kept.map((u) => [u.documentType, u.kind])).toEqual([['address', 'pdf']]);

    // The name clears after a delay of about three seconds, so six are allowed; the success
    // message has to outlast it.
    await expect(row(page, 'address').locator('.name')).toHaveText('', { timeout: 6000 });
    await expect(uploadPage(page).locator('successMessageComponent')).toBeVisible();
  });

  test('a text file named .png is refused by the web service', async ({ page, standIn }) => {
    await openUpload(page);
    // Plain words under an image name get past the page, so the refusal has to come from the
    // service.
    await choose(row(page, 'other'), 'notes.png', Buffer.from('just some words'));
    await uploadButton(page).click();
    await expect(uploadPage(page).locator('errorComponent')).toContainText(
      'Unsuccessful, wrong file type',
    );
    expect(await standIn.requests('external/files')).toHaveLength(1);
  });

  // The constant assertion keeps each entry a fixed tuple, so size stays a number and the others
  // stay strings when unpacked.
  for (const [label, name, size, text] of [
    ['a program', 'setup.exe', 2048, 'Unsuccessful, wrong file type'],
    [
      'an 11 MB scan',
      'scan.pdf',
      11 * 1024 * 1024,
      'This file is larger than 10 MB. Please choose a smaller file.',
    ],
  ] as const) {
    test(`${label} is refused before anything is sent`, async ({ page, standIn }) => {
      await openUpload(page);
      const buffer = Buffer.alloc(size);
      // Both buffers begin like a PDF and are zeros after that. The program is therefore refused
      // despite its content, and the scan for its size: 11 * 1024 * 1024 is 11,534,336 bytes,
      // above 10 MB by either way of counting.
      PDF.copy(buffer);
      await choose(row(page, 'financials'), name, buffer);
      await expect(uploadPage(page).locator('errorComponent')).toContainText(text);
      await expect(uploadButton(page)).toBeDisabled();
      // A refused file is not kept as the row's choice, so nothing is left for the upload button
      // to send.
      await expect(row(page, 'financials').locator('.name')).toHaveText('');
      expect(await standIn.requests('external/files')).toHaveLength(0);
    });
  }

  test('the installed app shows only its text', async ({ page, isMobile }) => {
    test.skip(!isMobile, 'the installed app runs on a phone');
    // Emulation and the version answer both precede the login step, which loads the app and lets
    // it see where it runs.
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-4343' } });
    await page.route('**/update.config?*', (route) =>
      route.fulfill({ json: { version: '3.2.1' } }),
    );
    await startAs(page, 'demo@mardolo.test');
    await openFromMenu(page, 'Upload a Document');
    const form = uploadPage(page);
    await expect(form).toContainText(
      'To upload a document please open a Browser and visit localhost:',
    );
    await expect(form).toContainText('“Information & Security” > “Upload a Document”');
    // Looks for the input and the button as well as the text, since the form must be absent here,
    // not merely explained away.
    await expect(form.locator('input[type=file]')).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Upload' })).toHaveCount(0);
    await expect(form).not.toContainText('We need 3 key documents:');
  });
});
