import { test, expect } from './fixtures';
import { modal, openFromMenu, startAs } from './account-steps';

// Naming the fixture makes Playwright set it up for every test, since fixtures are otherwise
// created on demand.
test.beforeEach(({ standIn }) => void standIn);

test('a picked avatar is saved and shows when the page opens again', async ({ page, standIn }) => {
  await startAs(page, 'nokyc@mardolo.test');
  await openFromMenu(page, 'My Avatar');
  const avatarPage = modal(page, 'page-avatar');
  const current = avatarPage.locator('avatar-component img');
  // No avatar saved: the first of the list is shown.
  await expect(current).toHaveAttribute('src', /avatar-01\.svg$/);
  const update = avatarPage.getByRole('button', { name: 'Update' });
  await expect(update).toBeDisabled();

  await avatarPage.getByRole('img', { name: 'Avatar 4' }).click();
  await expect(current).toHaveAttribute('src', /avatar-04\.svg$/);
  await update.click();
  await expect(avatarPage).toContainText('Your avatar was updated.');
  await expect(update).toBeDisabled();
  const sent = await standIn.requests('customer/set-avatar');
  expect(sent.map((r) => r.body['avatar_id'])).toEqual(['4']);

  await avatarPage.getByRole('button', { name: 'Close' }).click();
  await expect(avatarPage).toHaveCount(0);
  await openFromMenu(page, 'My Avatar');
  await expect(modal(page, 'page-avatar').locator('avatar-component img')).toHaveAttribute(
    'src',
    /avatar-04\.svg$/,
  );
  // Two openings, one request: the second visit must reuse the avatar list already fetched.
  expect(await standIn.requests('configuration/get-avatars')).toHaveLength(1);
});
