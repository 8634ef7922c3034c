/**
 * The behaviour every AuthPort adapter must show, run against the embedded accounts
 * in jest and against the Auth emulator. The adapter is made once for the suite;
 * e-mails are unique per run so the suite can run again on a live emulator.
 */
import { AuthError, type AuthPort, type AuthUser } from '../auth';

export interface AuthContractOptions {
  /** How long a wait for an auth-state call may take. */
  timeoutMs?: number;
}

/**
 * Polls `read` about every 5 ms until it gives something other than undefined; null and false
 * count as values. The value is read before the clock is checked, so one that arrives during the
 * last pause still resolves.
 */
function waitFor<T>(read: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const value = read();
      if (value !== undefined) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Only registers the suite, so call it while a test file is being loaded. The adapter is made
 * later, in `beforeAll`.
 */
export function authContract(
  name: string,
  makeAdapter: () => AuthPort | Promise<AuthPort>,
  options: AuthContractOptions = {},
): void {
  // With the default of 5000 ms a test gets 20000 ms, enough for the three waits of the listener
  // test to take 15000 ms together.
  const timeoutMs = options.timeoutMs ?? 5000;
  // Room for several waits in one test on a slow emulator.
  const testTimeout = timeoutMs * 4;
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let serial = 0;
  // The serial is raised before use, so the first address of a run contains "-1@". Base 36 gives
  // lower-case letters, which lets the tests compare the stored e-mail exactly.
  const newEmail = () => `contract-${runId}-${++serial}@velmora.example`;
  const password = 'correct-horse-7';
  let auth: AuthPort;
  let existing: string;

  describe(`AuthPort contract: ${name}`, () => {
    beforeAll(async () => {
      auth = await makeAdapter();
      // The restored session has to settle before the first account is made. Creating `existing`
      // also signs it in, hence the sign-out that follows, so that the first test starts signed
      // out.
      await auth.ready();
      existing = newEmail();
      await auth.createAccount(existing, password);
      await auth.signOut();
    }, testTimeout);
    afterEach(async () => {
      // Runs after tests that end signed out as well, so an adapter must accept a sign-out with
      // nobody signed in.
      await auth.signOut();
    });

    it(
      'creates an account signed in, signs out, and signs in again with any letter case of the e-mail',
      async () => {
        const email = newEmail();
        const created = await auth.createAccount(email, password);
        expect(created.uid).toEqual(expect.any(String));
        expect(created.uid.length).toBeGreaterThan(0);
        expect(created.email).toBe(email);
        expect(auth.currentUser()?.uid).toBe(created.uid);
        expect(await auth.getIdToken()).toEqual(expect.any(String));

        await auth.signOut();
        expect(auth.currentUser()).toBeNull();
        expect(await auth.getIdToken()).toBeNull();

        // The upper-case address must reach the same uid, and the user must still carry the
        // lower-case e-mail.
        const signedIn = await auth.signIn(email.toUpperCase(), password);
        expect(signedIn.uid).toBe(created.uid);
        expect(auth.currentUser()).toMatchObject({ uid: created.uid, email });
      },
      testTimeout,
    );

    // The attempts are functions because the rows are built before `beforeAll` has set `auth` and
    // `existing`. Where two codes are listed, an adapter may answer with the specific one or the
    // general "invalid-credential".
    it.each<[string, () => Promise<AuthUser>, string[]]>([
      ['a malformed e-mail at sign-up', () => auth.createAccount('not-an-email', password), ['invalid-email']],
      ['a malformed e-mail at sign-in', () => auth.signIn('still-not-an-email', password), ['invalid-email']],
      ['an e-mail already in use', () => auth.createAccount(existing, password), ['email-already-in-use']],
      ['a password under 6 characters', () => auth.createAccount(newEmail(), '12345'), ['weak-password']],
      ['a wrong password', () => auth.signIn(existing, 'not-the-password'), ['wrong-password', 'invalid-credential']],
      ['an unknown e-mail', () => auth.signIn(newEmail(), password), ['user-not-found', 'invalid-credential']],
    ])(
      'rejects %s with the service error code',
      async (_case, attempt, codes) => {
        // A success becomes null, so an attempt that wrongly goes through fails the `AuthError`
        // check below.
        const error = await attempt().then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(AuthError);
        expect(codes).toContain((error as AuthError).code);
        expect(auth.currentUser()).toBeNull();
      },
      testTimeout,
    );

    it(
      'tells its listeners the current state, then every change of account',
      async () => {
        const seen: (string | null)[] = [];
        const stop = auth.onAuthStateChanged((user) => seen.push(user ? user.uid : null));
        try {
          // Each state is awaited before the next action, so quick changes cannot merge or arrive
          // after the comparison.
          await waitFor(() => (seen.length >= 1 ? true : undefined), timeoutMs, 'the first auth state');
          const created = await auth.createAccount(newEmail(), password);
          await waitFor(() => (seen.length >= 2 ? true : undefined), timeoutMs, 'the sign-up');
          await auth.signOut();
          await waitFor(() => (seen.length >= 3 ? true : undefined), timeoutMs, 'the sign-out');
          expect(seen).toEqual([null, created.uid, null]);
        } finally {
          // The adapter is shared by the whole suite, so the listener must go even when a wait
          // times out.
          stop();
        }
      },
      testTimeout,
    );

    it(
      'accepts a password reset for an existing account without signing anyone in',
      async () => {
        await expect(auth.sendPasswordResetEmail(existing)).resolves.toBeUndefined();
        expect(auth.currentUser()).toBeNull();
      },
      testTimeout,
    );
  });
}
