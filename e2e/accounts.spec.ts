/*
 * Takes the account forms through signing up, a wrong password, corrected field messages and a
 * password reset. Tests that need an existing account create it with signUp and then open the
 * login page, which shows its form even while that user is signed in. The texts are compared in
 * English. EXPO_PUBLIC_BACKEND decides one expectation: whether the page asks the address service
 * once or not at all.
 */
import { expect, test } from './fixtures';
import { signUp } from './helpers';

test('a new user signs up, and stays signed in after a reload', async ({ page }) => {
  await signUp(page, 'ada@example.com');
  await page.reload();
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  // Signed in, the hub tab shows the hub rather than the login screen.
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toHaveCount(0);
});

test.describe('signing in', () => {
  // Firebase's sign-in service answers a refused password with HTTP 400, which the browser logs.
  test.use({ allowedErrors: [/400 \(Bad Request\) \(http[^ ]*accounts:signInWithPassword/] });

  test('a wrong password shows its dialog', async ({ page }) => {
    // The account must exist first, so that the refusal is about the password and not about an
    // unknown address.
    await signUp(page, 'grace@example.com');
    await page.goto('/login');
    await page.getByTestId('login-tab').click();
    await page.getByTestId('login-email-input').fill('grace@example.com');
    await page.getByTestId('login-password-input').fill('not-the-password');
    // Accepted at sign-up on this browser, the terms are not asked again: the form is sent at once.
    await page.getByTestId('submit-button').click();
    const dialog = page.getByTestId('auth-error-dialog');
    await expect(dialog).toBeVisible();
    // Checked once the error dialog is up, when the submit has been dealt with; an earlier count
    // of zero would prove nothing.
    await expect(page.getByTestId('terms-dialog')).toHaveCount(0);
    await expect(dialog).toContainText('Wrong password');
    await expect(dialog).toContainText('Your password is wrong.');
    await page.getByTestId('dialog-main-button').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('sign-up-form')).toBeVisible();
  });
});

test('a refused field loses its message once corrected, and the public address comes from the backend', async ({
  page,
}) => {
  // The embedded backend knows the public address itself; only Firebase builds ask the configured service.
  const asksAddressService = process.env.EXPO_PUBLIC_BACKEND === 'emulators';
  const addressRequests: string[] = [];
  // Listening starts before the navigation, so that a request made while the page loads is counted
  // too. Only the path is compared, whatever the host.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__ip') addressRequests.push(request.url());
  });
  await page.goto('/login');
  await page.getByTestId('terms-checkbox').click();
  // Two characters are one short of the minimum of three, and the address below lacks its domain,
  // so both fields are refused.
  await page.getByTestId('name-input').fill('Al');
  await page.getByTestId('email-input').fill('ada@');
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('name-input-error')).toHaveText('Enter a valid name (min. 3 characters)');
  await expect(page.getByTestId('email-input-error')).toHaveText('Please Enter a valid email');

  // Typing adds to what the field holds, where fill would replace it: "Al" becomes "Alan", and
  // "ada@" below becomes a full address. The messages go without another submit.
  await page.getByTestId('name-input').pressSequentially('an');
  await expect(page.getByTestId('name-input-error')).toBeHidden();
  await page.getByTestId('email-input').pressSequentially('example.com');
  await expect(page.getByTestId('email-input-error')).toBeHidden();
  // Still refused until the password is long enough.
  await expect(page.getByTestId('password-input-error')).toHaveText('Password is required for login');
  await page.getByTestId('password-input').fill('garden-gate-7');
  await expect(page.getByTestId('password-input-error')).toBeHidden();
  // The request may come later than the last check, so its count is polled until it is exactly
  // one. With another backend the list must still be empty here.
  if (asksAddressService) await expect.poll(() => addressRequests.length).toBe(1);
  else expect(addressRequests).toEqual([]);
});

test('a user asks for a password reset mail', async ({ page }) => {
  await signUp(page, 'hedy@example.com');
  await page.goto('/login');
  await page.getByTestId('login-tab').click();
  await page.getByTestId('forgot-password').click();
  const form = page.getByTestId('forget-pass-form');
  await expect(form).toBeVisible();
  // Submitting the untouched form must produce the field's message, not a request for a mail.
  await form.getByTestId('submit-button').click();
  await expect(page.getByTestId('reset-email-input-error')).toHaveText('Please Enter Your Email');

  // The spaces around the address are deliberate input: it must still be accepted as the one
  // registered above.
  await page.getByTestId('reset-email-input').fill('  hedy@example.com ');
  await form.getByTestId('submit-button').click();
  await expect(page.getByTestId('reset-sent-dialog')).toContainText('We have sent you a recovery link.');
});
