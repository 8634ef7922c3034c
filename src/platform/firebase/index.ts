import type { Settings } from '../../config';
import type { AuthPort } from '../auth';
import type { DocumentsPort } from '../documents';
import type { FilesPort } from '../files';
import type { OperationsPort } from '../operations';
import { initFirebase, type FirebaseAppOptions } from './app';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseFiles } from './FirebaseFiles';
import { FirebaseOperations } from './FirebaseOperations';
import { FirestoreDocuments } from './FirestoreDocuments';

export { EMULATOR_PROJECT_ID, type FirebaseAppOptions } from './app';

export interface FirebaseBackendCore {
  auth: AuthPort;
  documents: DocumentsPort;
  files: FilesPort;
  operations: OperationsPort;
}

/**
 * Accounts, documents, files and the server operations on Firebase, for the 'firebase'
 * and 'emulators' backends. No Storage emulator runs locally: with 'emulators' the files
 * adapter has no emulator behind it, and the caller should use the local files adapter.
 */
export function createFirebaseBackendCore(settings: Settings, options?: FirebaseAppOptions): FirebaseBackendCore {
  const { auth, db, storage, functions } = initFirebase(settings, options);
  return {
    auth: new FirebaseAuth(auth),
    documents: new FirestoreDocuments(db),
    files: new FirebaseFiles(storage),
    operations: new FirebaseOperations(functions),
  };
}
