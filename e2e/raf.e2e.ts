/*
 * Walks through the refer-a-friend pages: the overview with code and figures, and the form that
 * collects friends and sends them invitations. Tests reach a page by logging in and using the
 * menu, add friends to a list, send it, and read the message that comes back. The overview stays
 * open beneath the invitation form, so one test can check that its figures follow a send. Server
 * faults and sign-ups by friends are arranged through control calls before the step that should
 * notice them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { field, logIn } from './hardening-helpers';

const header = (page: Page) => page.locator('header.main-navigation');
const overview = (page: Page) => page.locator('ion-modal page-raf-overview');
const invitations = (page: Page) => page.locator('ion-modal page-raf-invite-email');
/**
 * Gives the referred count first and the earned sum second; callers unpack them in that order.
 * These are locators, so the same pair reads the new figures later on.
 */
const figures = (page: Page) => [
  overview(page).locator('.referred .figure-value'),
  overview(page).locator('.earned .figure-value'),
];

/**
 * Exact names keep out entries that merely contain the wanted text.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  // A page entry, not the group of the same name.
  await menu
    .getByRole('button', { name: entry, exact: true })
    .and(menu.locator(':not(.menu-group)'))
    .click();
}

/**
 * Does not check that the friend was added, because one test uses it for an address that must be
 * turned down. Callers look at the list themselves.
 */
async function addFriend(page: Locator, name: string, email: string): Promise<void> {
  await field(page, "Friend's Name").fill(name);
  await field(page, "Friend's Email").fill(email);
  await page.getByRole('button', { name: 'ADD' }).click();
}

/**
 * Returns once ADD is visible, so callers can fill in the form at once.
 */
async function openInvitations(page: Page): Promise<Locator> {
  await page.goto('/');
  await logIn(page);
  await fromMenu(page, 'Invite Friends to Play');
  const invite = invitations(page);
  await expect(invite.getByRole('button', { name: 'ADD' })).toBeVisible();
  return invite;
}

test.describe('refer a friend', () => {
  test('the overview shows the code, copies it, and follows the figures as invitations go out', async ({
    page,
    context,
    server,
    request,
  }) => {
    // Granted before the page loads; the test reads the clipboard from within the page, which
    // needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.origin,
    });
    await page.goto('/');
    await logIn(page);
    await fromMenu(page, 'Overview');
    const code = overview(page).locator('#codeCopy');
    // The code is "MRD" followed by seven upper-case hexadecimal digits.
    await expect(code).toHaveValue(/^MRD[0-9A-F]{7}$/);
    const [referred, earned] = figures(page);
    await expect(referred).toHaveText('0');
    await expect(earned).toHaveText('$0');

    await overview(page).getByRole('button', { name: 'COPY CODE' }).click();
    // Writing to the clipboard is asynchronous, so its text is polled until it equals the code in
    // the field.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(await code.inputValue());
    await expect(overview(page).locator('successMessageComponent, errorComponent')).toHaveCount(0);

    await overview(page).getByRole('button', { name: 'Invite Friends Via Email' }).click();
    const invite = invitations(page);
    await addFriend(invite, 'Ann', 'ann@friends.example');
    await addFriend(invite, 'Bob', 'bob@friends.example');
    await expect(invite.locator('.friends')).toHaveText(
      '[Ann] ann@friends.example, [Bob] bob@friends.example',
    );
    // There is one REMOVE button for the whole list, and it takes off the latest entry: Bob goes
    // and Ann stays.
    await invite.getByRole('button', { name: 'REMOVE' }).click();
    await expect(invite.locator('.friends')).toHaveText('[Ann] ann@friends.example');
    await addFriend(invite, 'Bob', 'bob@friends.example');

    // Meanwhile a friend signed up with the code.
    await request.post(server.origin + '/__control/raf', {
      data: { email: 'demo@mardolo.test', accepted: 1, award: 25 },
    });
    await invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' }).click();
    await expect(invite.locator('successMessageComponent')).toContainText(
      'We successfully sent out 2 invitation(s) to ann@friends.example, bob@friends.example.',
    );
    // A successful send empties the list, and with nobody left to invite the send button goes off.
    await expect(invite.locator('.friends-list')).toHaveCount(0);
    await expect(invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' })).toBeDisabled();

    // The overview beneath has followed the refreshed record.
    await invite.getByRole('button', { name: 'Back' }).click();
    await expect(invitations(page)).toHaveCount(0);
    // The 1 and $25 come from the control call above. The two invitations just sent do not count,
    // as the figure follows friends who accepted.
    await expect(referred).toHaveText('1');
    await expect(earned).toHaveText('$25');
  });

  test('a repeat gives the "already sent" part, a player\'s address the "already registered" part', async ({
    page,
  }) => {
    const invite = await openInvitations(page);
    await addFriend(invite, 'Ann', 'ann@friends.example');
    await invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' }).click();
    await expect(invite.locator('successMessageComponent')).toContainText(
      'We successfully sent out 1 invitation(s) to ann@friends.example.',
    );

    // The first send emptied the list, so the same address can be added again; this time it is the
    // server that knows it.
    await addFriend(invite, 'Ann', 'ann@friends.example');
    await addFriend(invite, 'Hélène', 'helene@mardolo.test');
    await invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' }).click();
    await expect(invite.locator('successMessageComponent')).toContainText(
      "We already sent out an invitation to ann@friends.example on your behalf. Oops, helene@mardolo.test is already registered and can't be invited.",
    );
    // Neither address was sent an invitation in this round, so the message must leave out its
    // success part.
    await expect(invite.locator('successMessageComponent')).not.toContainText('We successfully');
  });

  test('a failed send keeps the list with its text', async ({ page, standIn }) => {
    const invite = await openInvitations(page);
    await addFriend(invite, 'Ann', 'ann@friends.example');
    // The fault covers one call, so the second press can succeed with the very list that the
    // failure left in place.
    await standIn.fault({ path: 'raf/invite-friends', code: 'UNKNOWN_EXCEPTION', times: 1 });
    await invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' }).click();
    await expect(invite.locator('errorComponent')).toContainText(
      'There was an issue emailing your friends.',
    );
    await expect(invite.locator('.friends')).toHaveText('[Ann] ann@friends.example');

    await invite.getByRole('button', { name: 'SEND EMAILS TO MY FRIENDS' }).click();
    await expect(invite.locator('successMessageComponent')).toContainText(
      'We successfully sent out 1 invitation(s)',
    );
    // The earlier error must go when the retry succeeds, not stand beside the success text.
    await expect(invite.locator('errorComponent')).toHaveCount(0);
  });

  test('an address already in the list, and a name with a comma, are not added', async ({
    page,
  }) => {
    const invite = await openInvitations(page);
    await addFriend(invite, 'Ann', 'ann@friends.example');
    // The name differs but the address is the same, so this shows that duplicates are found by
    // address.
    await addFriend(invite, 'Annie', 'ann@friends.example');
    await expect(invite.getByText('Ooops, That email is already in your list!')).toBeVisible();
    // A refused entry stays in the fields, where the player can correct it.
    await expect(field(invite, "Friend's Name")).toHaveValue('Annie');
    await expect(field(invite, "Friend's Email")).toHaveValue('ann@friends.example');
    await expect(invite.locator('.friends')).toHaveText('[Ann] ann@friends.example');

    await field(invite, "Friend's Name").fill('Smith, Bob');
    await field(invite, "Friend's Email").fill('bob@friends.example');
    await expect(invite.getByText('Names cannot contain commas.')).toBeVisible();
    await expect(invite.getByRole('button', { name: 'ADD' })).toBeDisabled();
    // Enter is a second way to add a friend besides the button, so the rule about commas has to
    // hold here too.
    await field(invite, "Friend's Email").press('Enter');
    await expect(invite.locator('.friends')).toHaveText('[Ann] ann@friends.example');

    // Correcting the name is enough: the address typed before is still in its field, and Enter now
    // adds the pair.
    await field(invite, "Friend's Name").fill('Bob Smith');
    await field(invite, "Friend's Email").press('Enter');
    await expect(invite.locator('.friends')).toHaveText(
      '[Ann] ann@friends.example, [Bob Smith] bob@friends.example',
    );
  });
});
