/** E-mail and password accounts. */

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** The codes the product distinguishes; anything else arrives as `unknown`. */
export type AuthErrorCode =
  | 'invalid-email'
  | 'email-already-in-use'
  | 'weak-password'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'too-many-requests'
  | 'user-disabled'
  | 'missing-password'
  | 'network-request-failed'
  | 'operation-not-allowed'
  | 'unknown';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  /** Resolves once the persisted session (if any) has been restored. */
  ready(): Promise<void>;
  /** The signed-in user, or null. Meaningful after `ready()`. */
  currentUser(): AuthUser | null;
  /** Called at once with the current state, then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** A token that proves the signed-in user to our own services; null when signed out. */
  getIdToken(): Promise<string | null>;
}
