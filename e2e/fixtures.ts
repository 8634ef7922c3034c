import { test as base, expect } from '@playwright/test';

/**
 * Fails a journey on any uncaught page error or console error, except the few a journey
 * names as expected (`allowedErrors`).
 */
/**
 * Firestore's web transport ends a stream with a "terminate" request; when the emulator has
 * already dropped that session it answers 400, and the browser logs the failed load. Nothing
 * of the app's is lost by it (the SDK opens a new stream), so it is no error of the page.
 */
const TRANSPORT_NOISE = [
  /Failed to load resource: .*status of 400 .*\/google\.firestore\.v1\.Firestore\/\w+\/channel\?.*TYPE=terminate/,
];

export const test = base.extend<{ allowedErrors: RegExp[]; pageErrors: string[]; builtFor: void }>({
  allowedErrors: [[], { option: true }],
  // The page must be the build this run made: a bundle reused from a build with other
  // settings (another backend) would pass journeys against the wrong services, or none.
  builtFor: [
    async ({ page }, use) => {
      await use();
      const expected = process.env.E2E_EXPECT_BACKEND;
      const backend = await page.evaluate(() => document.documentElement.dataset.backend).catch(() => undefined);
      if (expected && backend !== undefined) expect(backend, 'the backend the web build was made for').toBe(expected);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, allowedErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // A failed resource names itself only in the message's location.
        const where = message.location().url;
        const text = `console.error: ${message.text()}${where ? ` (${where})` : ''}`;
        if (![...TRANSPORT_NOISE, ...allowedErrors].some((pattern) => pattern.test(text))) errors.push(text);
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
