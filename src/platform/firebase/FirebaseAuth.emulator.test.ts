/*
 * Runs the shared account contract against the Firebase adapter on the Auth emulator, then checks
 * the ID token's form and two error codes. The second suite empties the project's accounts before
 * each test, so a test can register the same address again. Apps are deleted once, after both
 * suites.
 */
import { AuthError, type AuthPort } from '../auth';
import { authContract } from '../contract/authContract';
import { EMULATOR_PROJECT_ID } from './app';
import { clearAccounts, deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

// The Auth emulator serves the one project it was started with.
const PASSWORD = 'secret-123';

afterAll(deleteEmulatorApps);

authContract('FirebaseAuth on the Auth emulator', () => makeEmulatorCore(EMULATOR_PROJECT_ID).auth);

describe('FirebaseAuth specifics', () => {
  let auth: AuthPort;

  beforeEach(async () => {
    await clearAccounts(EMULATOR_PROJECT_ID);
    auth = makeEmulatorCore(EMULATOR_PROJECT_ID).auth;
    await auth.ready();
  });

  it('gives the signed-in user an ID token in JWT form, for our own services to verify', async () => {
    const user = await auth.createAccount('ada@example.com', PASSWORD);
    const token = await auth.getIdToken();
    // The last part may be empty, because the emulator's tokens are unsigned.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
    const claims = JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString('utf8')) as { user_id: string };
    expect(claims.user_id).toBe(user.uid);
  });

  // The emulator answers as a project without e-mail enumeration protection.
  it.each<[string, (a: AuthPort) => Promise<unknown>, AuthError['code']]>([
    ['an empty password', (a) => a.signIn('taken@example.com', ''), 'missing-password'],
    ['a reset for an unknown account', (a) => a.sendPasswordResetEmail('nobody@example.com'), 'user-not-found'],
  ])('rejects %s with a bare port code', async (_case, run, code) => {
    await auth.createAccount('taken@example.com', PASSWORD);
    await auth.signOut();
    // Turns the rejection into a value so its class and fields can both be checked; a call that
    // resolves yields undefined and fails the class check.
    const error = await run(auth).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message: expect.stringContaining(code) });
  });
});
