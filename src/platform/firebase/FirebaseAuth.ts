/*
 * Adapts Firebase Authentication to the app's account port. Users leave as just uid and email, and
 * failed sign-ins, sign-outs, resets and token requests leave as whatever toAuthError makes of
 * them. The session lives in the injected Auth object, and this class keeps no state besides it.
 */
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthPort, AuthUser } from '../auth';
import { toAuthError } from './errors';

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

/** The account port on Firebase Authentication (e-mail and password). */
export class FirebaseAuth implements AuthPort {
  constructor(private readonly auth: Auth) {}

  /**
   * Until this resolves, currentUser() can be null even though a stored session is about to be
   * restored.
   */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    // The bare name is the imported SDK function, not this method, so there is no recursion.
    return onAuthStateChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      return toAuthUser(credential.user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await createUserWithEmailAndPassword(this.auth, email, password);
      return toAuthUser(credential.user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async getIdToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      // The await keeps a rejection inside the try; returning the bare promise would skip the
      // catch.
      return await user.getIdToken();
    } catch (error) {
      throw toAuthError(error);
    }
  }
}
