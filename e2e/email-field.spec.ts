import { expect, test } from './fixtures';

import { pressOnCard, signInAsNewAttendee } from './support';

test('e-mail fields keep surrounding spaces: sign-in sends the address exactly as typed', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  // A text input with the e-mail keyboard: a browser's e-mail input would trim the value.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill('  demo@example.com ');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
  await expect(email).toHaveValue('  demo@example.com ');
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/api/auth/login/'),
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ username: '  demo@example.com ' });
});

test("the registration form's e-mail field is a text input too", async ({ page }) => {
  await signInAsNewAttendee(page);
  await page.getByRole('button', { name: 'Browse Events' }).click();
  await pressOnCard(page, 'Community Cleanup Drive', 'Get Entry Pass');
  const email = page.getByRole('textbox', { name: 'Email *' });
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill(' sana@example.com ');
  await email.blur();
  await expect(email).toHaveValue(' sana@example.com ');
});
