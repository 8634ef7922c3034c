import { pbkdf2Sha256, sha256 } from '../../device/hashes';
import { debugLog } from '../../log';
import { AuthError, type AuthPort, type AuthUser } from '../../auth';
import type { ChunkedStore } from '../storage/ChunkedStore';
import { base64ToBytes, bytesToBase64, utf8Bytes } from '../storage/base64';
import { platformRandomBytes, randomId, toHex, type RandomBytes } from './random';

const ACCOUNTS_CHUNK = 'auth:accounts';
const SESSION_CHUNK = 'auth:session';
const OUTBOX_CHUNK = 'auth:outbox';

export const DEFAULT_KDF_ITERATIONS = 100_000;
const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 10 * 60 * 1000;
const RESET_CODE_TTL_MS = 60 * 60 * 1000;

interface AccountRecord {
  uid: string;
  email: string;
  /** PBKDF2-SHA256 of the password with the account's own salt; the password itself is never kept. */
  salt: string;
  hash: string;
  iterations: number;
  disabled: boolean;
  /** Times of the recent failed sign-ins, for the lockout. */
  failures: number[];
  /** SHA-256 of the pending reset code (the code itself is only in the mail). */
  resetCodeHash?: string;
  resetExpiresAt?: number;
}

interface SessionRecord {
  uid: string;
  token: string;
}

/** A mail the embedded backend "sent": demos show it, tests read the reset code from it. */
export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  resetCode: string;
  sentAt: number;
}

export interface LocalAuthOptions {
  /** PBKDF2 iterations for new passwords; tests lower it, phones keep the default. */
  kdfIterations?: number;
  now?: () => number;
  randomBytes?: RandomBytes;
}

// Close to what the account service accepts: something@something.tld, no blanks.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function normalizeEmail(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function fail(code: ConstructorParameters<typeof AuthError>[0], message: string): never {
  throw new AuthError(code, message);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** E-mail and password accounts kept on the device, answering with the cloud service's error codes. */
export class LocalAuth implements AuthPort {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly uids = new Map<string, AccountRecord>();
  private session: SessionRecord | null = null;
  private mails: OutboxMail[] = [];
  private readonly listeners = new Set<{ fn: (user: AuthUser | null) => void; lastUid: string | null | undefined }>();
  private readonly iterations: number;
  private readonly now: () => number;
  private readonly randomBytes: RandomBytes;

  constructor(
    private readonly store: ChunkedStore,
    options: LocalAuthOptions = {},
  ) {
    this.iterations = options.kdfIterations ?? DEFAULT_KDF_ITERATIONS;
    this.now = options.now ?? Date.now;
    this.randomBytes = options.randomBytes ?? platformRandomBytes;
    const stored = store.take('auth:');
    const accounts = stored.get(ACCOUNTS_CHUNK);
    if (accounts) for (const record of JSON.parse(accounts) as AccountRecord[]) this.addAccount(record);
    const session = stored.get(SESSION_CHUNK);
    if (session) {
      const record = JSON.parse(session) as SessionRecord;
      // A session whose account is gone is dropped.
      if (this.byUid(record.uid)) this.session = record;
    }
    const outbox = stored.get(OUTBOX_CHUNK);
    if (outbox) this.mails = JSON.parse(outbox) as OutboxMail[];
  }

  async ready(): Promise<void> {
    // Everything was restored from the opened store in the constructor.
  }

  currentUser(): AuthUser | null {
    const account = this.session ? this.byUid(this.session.uid) : undefined;
    return account ? { uid: account.uid, email: account.email } : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    const entry = { fn: listener, lastUid: undefined as string | null | undefined };
    this.listeners.add(entry);
    void this.ready().then(() => this.notify(entry));
    return () => {
      this.listeners.delete(entry);
    };
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    const key = this.checkEmail(email);
    if (typeof password !== 'string' || password === '') fail('missing-password', 'a password is required');
    if (password.length < 6) fail('weak-password', 'the password must be 6 characters long or more');
    if (this.accounts.has(key)) fail('email-already-in-use', 'an account already uses this e-mail address');
    const salt = this.randomBytes(16);
    const hash = await this.derive(password, salt, this.iterations);
    // Another creation may have finished while this one was hashing.
    if (this.accounts.has(key)) fail('email-already-in-use', 'an account already uses this e-mail address');
    let uid = randomId(this.randomBytes);
    while (this.byUid(uid)) uid = randomId(this.randomBytes);
    const record: AccountRecord = {
      uid,
      email: key,
      salt: bytesToBase64(salt),
      hash: bytesToBase64(hash),
      iterations: this.iterations,
      disabled: false,
      failures: [],
    };
    this.addAccount(record);
    this.saveAccounts();
    return this.startSession(record);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const key = this.checkEmail(email);
    if (typeof password !== 'string' || password === '') fail('missing-password', 'a password is required');
    const account = this.accounts.get(key);
    if (!account) fail('user-not-found', 'no account has this e-mail address');
    const now = this.now();
    account.failures = account.failures.filter((t) => now - t < FAILURE_WINDOW_MS);
    if (account.failures.length >= MAX_FAILURES) {
      fail('too-many-requests', 'too many failed sign-ins: try again later');
    }
    if (!(await this.verify(account, password))) {
      account.failures.push(now);
      this.saveAccounts();
      fail('wrong-password', 'the password is wrong');
    }
    // Checked after the password so the answer tells nothing to someone who lacks it.
    if (account.disabled) fail('user-disabled', 'this account has been disabled');
    if (account.failures.length > 0) {
      account.failures = [];
      this.saveAccounts();
    }
    return this.startSession(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const key = this.checkEmail(email);
    const account = this.accounts.get(key);
    if (!account) fail('user-not-found', 'no account has this e-mail address');
    const code = toHex(this.randomBytes(16));
    account.resetCodeHash = toHex(await sha256(utf8Bytes(code)));
    account.resetExpiresAt = this.now() + RESET_CODE_TTL_MS;
    this.saveAccounts();
    this.mails.push({
      to: account.email,
      subject: 'Reset your Velmora password',
      body: `Use this code to choose a new password for ${account.email}: ${code}`,
      resetCode: code,
      sentAt: this.now(),
    });
    this.store.markDirty(OUTBOX_CHUNK, () => JSON.stringify(this.mails));
  }

  /** Sets a new password with the code from a reset mail; the code works once. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const codeHash = toHex(await sha256(utf8Bytes(String(code))));
    const account = [...this.accounts.values()].find((a) => a.resetCodeHash === codeHash);
    if (!account || (account.resetExpiresAt ?? 0) < this.now())
      fail('invalid-credential', 'the reset code is invalid or expired');
    if (typeof newPassword !== 'string' || newPassword === '') fail('missing-password', 'a password is required');
    if (newPassword.length < 6) fail('weak-password', 'the password must be 6 characters long or more');
    const salt = this.randomBytes(16);
    account.hash = bytesToBase64(await this.derive(newPassword, salt, this.iterations));
    account.salt = bytesToBase64(salt);
    account.iterations = this.iterations;
    account.failures = [];
    delete account.resetCodeHash;
    delete account.resetExpiresAt;
    this.saveAccounts();
  }

  async signOut(): Promise<void> {
    if (!this.session) return;
    this.session = null;
    this.store.markDirty(SESSION_CHUNK, () => null);
    this.notifyAll();
  }

  async getIdToken(): Promise<string | null> {
    return this.currentUser() ? (this.session as SessionRecord).token : null;
  }

  /** The uid whose current session holds this token, for the embedded services that check callers. */
  verifyIdToken(token: string): string | null {
    return this.session && this.session.token === token && this.currentUser() ? this.session.uid : null;
  }

  /** Demo and test control: disable or enable an account. */
  setDisabled(email: string, disabled: boolean): void {
    const account = this.accounts.get(normalizeEmail(email));
    if (!account) fail('user-not-found', 'no account has this e-mail address');
    account.disabled = disabled;
    this.saveAccounts();
  }

  /** The mails sent so far, oldest first. */
  outbox(): OutboxMail[] {
    return this.mails.map((mail) => ({ ...mail }));
  }

  private checkEmail(email: string): string {
    const key = normalizeEmail(email);
    if (!EMAIL_PATTERN.test(key)) fail('invalid-email', 'the e-mail address is badly formatted');
    return key;
  }

  private byUid(uid: string): AccountRecord | undefined {
    return this.uids.get(uid);
  }

  private addAccount(record: AccountRecord): void {
    this.accounts.set(record.email, record);
    this.uids.set(record.uid, record);
  }

  private async derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    return pbkdf2Sha256(utf8Bytes(password), salt, iterations, 32);
  }

  private async verify(account: AccountRecord, password: string): Promise<boolean> {
    const hash = await this.derive(password, base64ToBytes(account.salt), account.iterations);
    return equalBytes(hash, base64ToBytes(account.hash));
  }

  private startSession(account: AccountRecord): AuthUser {
    this.session = { uid: account.uid, token: `local.${account.uid}.${toHex(this.randomBytes(24))}` };
    const session = this.session;
    this.store.markDirty(SESSION_CHUNK, () => JSON.stringify(session));
    this.notifyAll();
    return { uid: account.uid, email: account.email };
  }

  private saveAccounts(): void {
    this.store.markDirty(ACCOUNTS_CHUNK, () => JSON.stringify([...this.accounts.values()]));
  }

  private notifyAll(): void {
    for (const entry of this.listeners) this.notify(entry);
  }

  /** Listeners hear about a change of signed-in account, not about every sign-in. */
  private notify(entry: { fn: (user: AuthUser | null) => void; lastUid: string | null | undefined }): void {
    if (!this.listeners.has(entry)) return;
    const user = this.currentUser();
    const uid = user ? user.uid : null;
    if (entry.lastUid === uid) return;
    entry.lastUid = uid;
    try {
      entry.fn(user);
    } catch (error) {
      // A failing listener must neither break the sign-in nor the other listeners.
      debugLog('local auth: state listener threw', error);
    }
  }
}
