import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  type Firestore,
  type FirestoreSettings,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import type { Settings } from '../../config';
import { defaultAuthPersistence } from './persistence';

/** The project every emulator runs; "demo-" projects never reach real services. */
export const EMULATOR_PROJECT_ID = 'demo-velmora';

export interface FirebaseAppOptions {
  /** Name of the app instance; tests make one instance per adapter set. */
  appName?: string;
  /** Emulators only: another project, so that suites do not share data or rules. */
  projectId?: string;
  /** Replaces the platform's session persistence (tests pass inMemoryPersistence). */
  authPersistence?: Persistence | Persistence[];
  /** Transport and cache settings of Firestore; the SDK's defaults otherwise. */
  firestoreSettings?: FirestoreSettings;
}

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  /** The callable server operations, in the configured region. */
  functions: Functions;
}

// One set of handles per app name: initialising Auth or connecting an emulator
// twice on the same app throws, and a reload must not try.
const initialised = new Map<string, FirebaseHandles>();

function firebaseOptions(settings: Settings, projectId: string | undefined): FirebaseOptions {
  if (settings.backend === 'firebase') return { ...settings.firebase };
  const project = projectId ?? EMULATOR_PROJECT_ID;
  // The emulators accept any key; the SDK only insists that one is present.
  return {
    apiKey: 'demo-api-key',
    projectId: project,
    authDomain: `${project}.firebaseapp.com`,
    storageBucket: `${project}.appspot.com`,
  };
}

/** Initialises (once per app name) the Firebase app of the 'firebase' or 'emulators' backend. */
export function initFirebase(settings: Settings, options: FirebaseAppOptions = {}): FirebaseHandles {
  if (settings.backend === 'local') {
    throw new Error('initFirebase() needs the "firebase" or "emulators" backend, not "local"');
  }
  const name = options.appName ?? '[DEFAULT]';
  const known = initialised.get(name);
  if (known) return known;
  if (getApps().some((app) => app.name === name)) {
    throw new Error(`Firebase app "${name}" was initialised outside initFirebase()`);
  }

  const app = initializeApp(firebaseOptions(settings, options.projectId), name);
  const auth = initializeAuth(app, { persistence: options.authPersistence ?? defaultAuthPersistence() });
  const db = initializeFirestore(app, options.firestoreSettings ?? {});
  const storage = getStorage(app);
  const functions = getFunctions(app, settings.functionsRegion);
  if (settings.backend === 'emulators') {
    connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    connectFirestoreEmulator(db, settings.emulators.firestoreHost, settings.emulators.firestorePort);
    connectFunctionsEmulator(functions, settings.emulators.functionsHost, settings.emulators.functionsPort);
  }
  const handles = { app, auth, db, storage, functions };
  initialised.set(name, handles);
  return handles;
}

/** Forgets an app deleted with deleteApp(), so that its name can be initialised again. */
export function forgetFirebase(appName: string): void {
  initialised.delete(appName);
}
