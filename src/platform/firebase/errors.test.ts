/*
 * Checks that thrown values become the right port error class, code and message. Tables of
 * SDK-style codes go through the three translators, with codes that must fall back to 'unknown'
 * among them. The last two blocks cover values without a usable code, and an error that is already
 * translated.
 */
import { AuthError } from '../auth';
import { DocumentsError } from '../documents';
import { FilesError } from '../files';
import { toAuthError, toDocumentsError, toFilesError } from './errors';

/** An error shaped like the SDK's FirebaseError. */
const sdkError = (code: string, message = `Firebase: Error (${code}).`) => Object.assign(new Error(message), { code });

describe('error translation', () => {
  // Only the 'auth/' prefix is optional: a bare 'wrong-password' still maps, while
  // 'storage/unauthorized' keeps its foreign prefix and becomes 'unknown'.
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/operation-not-allowed', 'operation-not-allowed'],
    ['auth/internal-error', 'unknown'],
    ['wrong-password', 'wrong-password'],
    ['storage/unauthorized', 'unknown'],
  ])('auth %s → %s', (code, expected) => {
    const error = toAuthError(sdkError(code, 'the original text'));
    // The class needs its own check, since toMatchObject compares properties and would accept a
    // plain object.
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: expected, message: 'the original text' });
  });

  it.each([
    ['not-found', 'not-found'],
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'permission-denied'],
    ['invalid-argument', 'invalid-argument'],
    ['deadline-exceeded', 'unavailable'],
    ['failed-precondition', 'unknown'],
  ])('documents %s → %s', (code, expected) => {
    const error = toDocumentsError(sdkError(code));
    expect(error).toBeInstanceOf(DocumentsError);
    expect(error.code).toBe(expected);
  });

  // Storage codes keep their prefix here because the files table is keyed by the full code.
  it.each([
    ['storage/object-not-found', 'not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/unauthenticated', 'unauthorized'],
    ['storage/quota-exceeded', 'unknown'],
  ])('files %s → %s', (code, expected) => {
    const error = toFilesError(sdkError(code));
    expect(error).toBeInstanceOf(FilesError);
    expect(error.code).toBe(expected);
  });

  it.each([
    ['a thrown string', 'boom'],
    ['an error without a code', new Error('boom')],
    ['a non-string code', Object.assign(new Error('boom'), { code: 42 })],
  ])('treats %s as unknown, keeping its text', (_case, thrown) => {
    expect(toAuthError(thrown)).toMatchObject({ code: 'unknown', message: 'boom' });
    expect(toDocumentsError(thrown)).toMatchObject({ code: 'unknown', message: 'boom' });
    expect(toFilesError(thrown)).toMatchObject({ code: 'unknown', message: 'boom' });
  });

  it('passes port errors through unchanged', () => {
    const original = new DocumentsError('not-found', 'gone');
    // toBe compares identity, so a rewrapped copy with equal fields would fail.
    expect(toDocumentsError(original)).toBe(original);
  });
});
