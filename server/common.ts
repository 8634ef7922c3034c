/** What every handler shares: callers, refusals, input checks, document paths and the once-only record. */
import type { Outcome, Refusal, RefusalCode } from './contract';
import { ServerTime, type Data, type Tx, type Value } from './values';

export interface Caller {
  uid: string;
  /** The account holds the moderator claim its host verified (a custom claim on Firebase). */
  moderator?: boolean;
}

/** Thrown inside a transaction to end it with a refusal; nothing it wrote is applied. */
export class RefusalError extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
    this.name = 'RefusalError';
  }
}

export function refuse(code: RefusalCode, message: string, extra: Omit<Refusal, 'code' | 'message'> = {}): never {
  throw new RefusalError({ code, message, ...extra });
}

export function asOutcome<T>(error: unknown): Outcome<T> {
  if (error instanceof RefusalError) return { ok: false, refusal: error.refusal };
  throw error;
}

export function requireCaller(caller: Caller | null): Caller {
  if (!caller || typeof caller.uid !== 'string' || !isSegment(caller.uid)) {
    refuse('unauthenticated', 'Sign in to do this.');
  }
  return caller;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The input as an object holding only `allowed` keys. */
export function inputObject(input: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (!isPlainObject(input)) refuse('invalid-argument', 'The request is not an object.');
  const extra = Object.keys(input).filter((key) => !allowed.includes(key));
  if (extra.length > 0) refuse('invalid-argument', `Unknown fields: ${extra.slice(0, 3).join(', ')}.`);
  return input;
}

// Ids chosen by the client end up in document ids: letters, digits, "_" and "-" only.
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export function clientId(value: unknown, field: string): string {
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) refuse('invalid-argument', `${field} is not a valid id.`);
  return value;
}

/** A usable document id: what a path segment may hold without addressing another path. */
export function isSegment(value: string): boolean {
  return (
    value !== '' &&
    value.length <= 700 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}

export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    refuse('invalid-argument', `${field} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export const accountPath = (uid: string) => `usersnexaloop/${uid}`;
export const rewardStatePath = (uid: string) => `rewardState/${uid}`;
const resultPath = (uid: string, opId: string) => `operationResults/${uid}_${opId}`;

/** The caller's account document; refused when it does not exist (a token-only document counts as none). */
export async function readAccount(tx: Tx, uid: string): Promise<Data> {
  const account = await tx.get(accountPath(uid));
  if (!account || typeof account.coins !== 'number') refuse('not-found', 'This account has no record yet.');
  return account;
}

export function refuseSuspended(account: Data): void {
  if (account.isSuspended === true) refuse('suspended', 'This account is suspended.');
}

/**
 * Runs an operation once per (caller, opId): a retry of an operation that succeeded answers its
 * first result and changes nothing. Refusals are not kept, so a refused action can be tried again.
 */
export async function once<T extends Value>(
  tx: Tx,
  uid: string,
  opId: string,
  name: string,
  now: number,
  work: () => Promise<T>,
): Promise<T> {
  const path = resultPath(uid, opId);
  const prior = await tx.get(path);
  if (prior) {
    if (prior.name !== name) refuse('invalid-argument', 'This operation id was used for another operation.');
    return prior.result as T;
  }
  const result = await work();
  tx.set(path, { name, uid, result, at: new ServerTime(now) });
  return result;
}
