/*
 * Turns whatever an SDK call threw into a port error with a known code and the original text. Each
 * translator returns its own port's error untouched, so translating twice does no harm. Otherwise
 * it reads the code, looks it up, and falls back to 'unknown'.
 */
import { AuthError, type AuthErrorCode } from '../auth';
import { DocumentsError, type DocumentsErrorCode } from '../documents';
import { FilesError, type FilesErrorCode } from '../files';

/**
 * Translation of the SDK's error codes into the ports' codes. Kept free of SDK
 * imports so the tables can be checked without loading Firebase.
 */

function codeOf(error: unknown): string | undefined {
  // A thrown string, null or a numeric code such as 42 yields undefined, which the translators
  // turn into 'unknown'.
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The port's codes equal the SDK's without the prefix, so membership is enough and no mapping
 * table is needed.
 */
const AUTH_CODES: ReadonlySet<AuthErrorCode> = new Set<AuthErrorCode>([
  'invalid-email',
  'email-already-in-use',
  'weak-password',
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'too-many-requests',
  'user-disabled',
  'missing-password',
  'network-request-failed',
  'operation-not-allowed',
]);

/** 'auth/wrong-password' → AuthError('wrong-password'); anything unexpected → 'unknown' with its message. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = codeOf(error)?.replace(/^auth\//, '');
  const mapped = code !== undefined && AUTH_CODES.has(code as AuthErrorCode) ? (code as AuthErrorCode) : 'unknown';
  return new AuthError(mapped, messageOf(error));
}

/**
 * Several SDK codes may share one port code: 'deadline-exceeded' and 'unavailable' both end as
 * 'unavailable'.
 */
const DOCUMENTS_CODES: Readonly<Record<string, DocumentsErrorCode>> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'invalid-argument': 'invalid-argument',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
};

export function toDocumentsError(error: unknown): DocumentsError {
  if (error instanceof DocumentsError) return error;
  const code = codeOf(error)?.replace(/^firestore\//, '');
  // The fallback covers both a missing code and a code without a table entry.
  return new DocumentsError((code !== undefined && DOCUMENTS_CODES[code]) || 'unknown', messageOf(error));
}

/**
 * Keys keep the 'storage/' prefix, since toFilesError looks the code up without stripping it.
 */
const FILES_CODES: Readonly<Record<string, FilesErrorCode>> = {
  'storage/object-not-found': 'not-found',
  'storage/unauthorized': 'unauthorized',
  'storage/unauthenticated': 'unauthorized',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-url': 'invalid-argument',
};

export function toFilesError(error: unknown): FilesError {
  if (error instanceof FilesError) return error;
  const code = codeOf(error);
  return new FilesError((code !== undefined && FILES_CODES[code]) || 'unknown', messageOf(error));
}
