/*
 * Runs the shared auth contract against the embedded account backend, then checks what is
 * particular to it: hashing, persistence, lockout, disabling, reset mails, listener timing and the
 * random source. Each test builds its backend over a memory key-value store, and opening a second
 * one on the same store plays an app restart. Changes reach that store late, so the tests flush
 * before they read it or reopen it. Outcomes are compared as strings, so a success and a refusal
 * are checked the same way.
 */
import { authContract } from '../../contract/authContract';
import { AuthError } from '../../auth';
import { ChunkedStore } from '../storage/ChunkedStore';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { LocalAuth } from './LocalAuth';
import { randomId } from './random';

/**
 * Ten iterations keep hashing quick. Each account record stores its own count, so sign-in verifies
 * with the number the hash was made with.
 */
const FAST = { kdfIterations: 10 };

/**
 * The options are spread after FAST, so a test can override the iteration count.
 */
async function openAuth(kv = new MemoryKeyValueStore(), options: ConstructorParameters<typeof LocalAuth>[1] = {}) {
  const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
  return { kv, store, auth: new LocalAuth(store, { ...FAST, ...options }) };
}

/**
 * The returned promise does not reject. An error of another class becomes a text that matches no
 * expected code, so a crash cannot pass for a refusal.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof AuthError ? e.code : `not an AuthError: ${String(e)}`),
  );

// Each call of the factory opens a new, empty memory store, so no account carries over from one
// backend to the next.
authContract('local', async () => (await openAuth()).auth);

describe('LocalAuth, beyond the shared contract', () => {
  it('stores a salted PBKDF2 hash and never the password, and keys accounts by trimmed lower-case e-mail', async () => {
    const { kv, store, auth } = await openAuth(undefined, { kdfIterations: 1000 });
    const a = await auth.createAccount('  Ada@Example.COM ', 'Sup3r-secret!');
    const b = await auth.createAccount('bob@example.com', 'Sup3r-secret!');
    expect(a.email).toBe('ada@example.com');
    expect(a.uid).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.uid).not.toBe(b.uid);
    await store.flush();
    // All stored values are joined, so the password would be found in whichever of them it had
    // leaked into.
    const stored = [...kv.data.values()].join('\n');
    expect(stored).not.toContain('Sup3r-secret!');
    const accounts = JSON.parse(kv.data.get('velmora.local/auth:accounts')!) as {
      salt: string;
      hash: string;
      iterations: number;
    }[];
    expect(accounts).toHaveLength(2);
    // Both accounts have the same password: only the separate random salts make their hashes
    // differ.
    expect(accounts[0]!.salt).not.toBe(accounts[1]!.salt);
    expect(accounts[0]!.hash).not.toBe(accounts[1]!.hash);
    expect(accounts[0]!.iterations).toBe(1000);
    expect(await codeOf(auth.createAccount('ADA@example.com', 'another1'))).toBe('email-already-in-use');
  });

  it.each([
    ['sign-up', (auth: LocalAuth) => auth.createAccount('new@example.com', '')],
    ['sign-in', (auth: LocalAuth) => auth.signIn('new@example.com', '')],
  ])('answers an empty password at %s with missing-password', async (_case, attempt) => {
    const { auth } = await openAuth();
    // No account exists here, so sign-in must check for the empty password before the lookup, or
    // it would answer user-not-found. Sign-up must check it before the length rule, or it would
    // answer weak-password.
    expect(await codeOf(attempt(auth))).toBe('missing-password');
  });

  it('restores the account and the session after a reopen of the same storage', async () => {
    const { kv, store, auth } = await openAuth();
    const user = await auth.createAccount('keep@example.com', 'password1');
    const token = await auth.getIdToken();
    await store.flush();

    const reopened = await openAuth(kv);
    await reopened.auth.ready();
    expect(reopened.auth.currentUser()).toEqual(user);
    // The token ends in random bytes drawn at sign-in, so an equal token shows the session was
    // restored and not started anew.
    expect(await reopened.auth.getIdToken()).toBe(token);
    expect(reopened.auth.verifyIdToken(token!)).toBe(user.uid);
    await reopened.auth.signOut();
    await reopened.store.flush();
    expect((await openAuth(kv)).auth.currentUser()).toBeNull();
    // A token is only compared with the current session, so signing out ends it at once.
    expect(reopened.auth.verifyIdToken(token!)).toBeNull();
  });

  it('locks an account out after 5 failed sign-ins within 10 minutes, until the window passes', async () => {
    let now = 1_000_000;
    const { auth } = await openAuth(undefined, { now: () => now });
    await auth.createAccount('lock@example.com', 'password1');
    await auth.signOut();
    // The failures are recorded at 1,000,000, 1,060,000 and so on up to 1,240,000, and the clock
    // stops at 1,300,000 with all five inside the window. The refused attempt that follows is not
    // recorded, so it does not prolong the lock.
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(auth.signIn('lock@example.com', 'wrong-one'))).toBe('wrong-password');
      now += 60_000;
    }
    // even the right password is refused while locked
    expect(await codeOf(auth.signIn('lock@example.com', 'password1'))).toBe('too-many-requests');
    // The clock reaches 1,600,001, which makes the first failure 600,001 ms old. It is filtered
    // out, and the four left are below the limit of five.
    now += 5 * 60_000 + 1; // the first failure is now 10 minutes old
    expect(await codeOf(auth.signIn('lock@example.com', 'password1'))).toBe('resolved');
    // a success clears the count
    await auth.signOut();
    // The clock has not moved, so the four older failures would still count. Had the success not
    // cleared them, these attempts would lock the account again.
    for (let i = 0; i < 4; i++) await codeOf(auth.signIn('lock@example.com', 'wrong-one'));
    expect(await codeOf(auth.signIn('lock@example.com', 'password1'))).toBe('resolved');
  });

  it('refuses a disabled account with user-disabled, only to someone who knows the password', async () => {
    const { auth } = await openAuth();
    await auth.createAccount('off@example.com', 'password1');
    await auth.signOut();
    auth.setDisabled('OFF@example.com', true);
    expect(await codeOf(auth.signIn('off@example.com', 'bad-password'))).toBe('wrong-password');
    // The disabled flag is looked at only after the password has matched, which is why the wrong
    // password above got the ordinary answer.
    expect(await codeOf(auth.signIn('off@example.com', 'password1'))).toBe('user-disabled');
    expect(auth.currentUser()).toBeNull();
    auth.setDisabled('off@example.com', false);
    expect(await codeOf(auth.signIn('off@example.com', 'password1'))).toBe('resolved');
  });

  it('puts a reset mail with a one-time code in the outbox, and the code sets a new password', async () => {
    const { kv, store, auth } = await openAuth();
    await auth.createAccount('reset@example.com', 'old-password');
    await auth.signOut();
    expect(await codeOf(auth.sendPasswordResetEmail('nobody@example.com'))).toBe('user-not-found');
    expect(await codeOf(auth.sendPasswordResetEmail('not an email'))).toBe('invalid-email');
    await auth.sendPasswordResetEmail('Reset@example.com');

    const [mail, ...others] = auth.outbox();
    expect(others).toEqual([]);
    // The code is 16 random bytes in hex, hence 32 characters. The two refused requests above left
    // no mail.
    expect(mail).toMatchObject({ to: 'reset@example.com', resetCode: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(mail!.body).toContain(mail!.resetCode);
    expect(mail!.body).not.toContain('old-password');
    await store.flush();
    expect((await openAuth(kv)).auth.outbox()).toEqual([mail]);

    expect(await codeOf(auth.confirmPasswordReset('0'.repeat(32), 'new-password'))).toBe('invalid-credential');
    await auth.confirmPasswordReset(mail!.resetCode, 'new-password');
    // The first use deleted the stored hash of the code, so the same code no longer finds an
    // account.
    expect(await codeOf(auth.confirmPasswordReset(mail!.resetCode, 'other-password'))).toBe('invalid-credential');
    expect(await codeOf(auth.signIn('reset@example.com', 'old-password'))).toBe('wrong-password');
    expect(await codeOf(auth.signIn('reset@example.com', 'new-password'))).toBe('resolved');
  });

  it('calls a new state listener asynchronously, and not again for a sign-in to the same account', async () => {
    const { auth } = await openAuth();
    const user = await auth.createAccount('same@example.com', 'password1');
    const seen: unknown[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    expect(seen).toEqual([]);
    // One microtask turn is enough, because the first notification is queued on an already
    // resolved promise.
    await Promise.resolve();
    expect(seen).toEqual([user.uid]);
    // This starts a new session with a new token, but the uid equals the one the listener last
    // heard, so it is not called.
    await auth.signIn('same@example.com', 'password1');
    expect(seen).toEqual([user.uid]);
  });

  it('fails loudly when the platform has no secure random source', async () => {
    // An explicit undefined falls back to the platform source, which looks up the global crypto at
    // each call. Removing it after the backend is built therefore still takes effect.
    const { auth } = await openAuth(undefined, { randomBytes: undefined });
    const crypto = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await expect(auth.createAccount('rand@example.com', 'password1')).rejects.toThrow(/getRandomValues/);
    } finally {
      // Restored even when the expectation fails, or later tests would run without crypto. The
      // earlier definition had to be configurable for this one to succeed.
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });

  it('draws ids evenly over letters and digits, skipping biased bytes', () => {
    // 255 and 248 are skipped as too high. Then 0 gives A, 61 gives 9, 62 wraps round to A, and
    // 247 % 62 = 61 gives 9. A second draw would add a B, from the filler bytes of 1.
    const bytes = [255, 248, 0, 61, 62, 247];
    let call = 0;
    const id = randomId(() => Uint8Array.from(call++ === 0 ? bytes : new Array(8).fill(1)), 4);
    expect(id).toBe('A9A9');
  });
});
