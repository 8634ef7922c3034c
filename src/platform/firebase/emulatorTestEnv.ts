/**
 * Shared set-up of the emulator suites (test code only). The emulator runner
 * (scripts/emulators.js) starts the emulators and exports their addresses.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, getApp, setLogLevel } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import { parseSettings, type Settings } from '../../config';
import { forgetFirebase, initFirebase, type FirebaseHandles } from './app';
import { createFirebaseBackendCore, type FirebaseBackendCore } from './index';

// The suites provoke refusals on purpose; the SDK would log a warning for each.
setLogLevel('error');

export interface EmulatorAddress {
  host: string;
  port: number;
}

function address(variable: string, value: string | undefined): EmulatorAddress {
  const match = value ? /^(.+):(\d+)$/.exec(value) : null;
  if (!match) {
    throw new Error(
      `${variable} is not set: run the emulator suites through the runner, ` +
        'node scripts/emulators.js -- npx jest -c jest.emulators.config.js',
    );
  }
  return { host: match[1]!, port: Number(match[2]) };
}

export const firestoreEmulator = (): EmulatorAddress =>
  address('FIRESTORE_EMULATOR_HOST', process.env.FIRESTORE_EMULATOR_HOST);
export const authEmulator = (): EmulatorAddress =>
  address('FIREBASE_AUTH_EMULATOR_HOST', process.env.FIREBASE_AUTH_EMULATOR_HOST);
export const functionsEmulator = (): EmulatorAddress =>
  address('FUNCTIONS_EMULATOR_HOST', process.env.FUNCTIONS_EMULATOR_HOST);

export function emulatorSettings(): Settings {
  const firestore = firestoreEmulator();
  const auth = authEmulator();
  const functions = functionsEmulator();
  return parseSettings({
    backend: 'emulators',
    emulators: {
      firestoreHost: firestore.host,
      firestorePort: String(firestore.port),
      authUrl: `http://${auth.host}:${auth.port}`,
      functionsHost: functions.host,
      functionsPort: String(functions.port),
    },
  });
}

async function emulatorRequest(target: EmulatorAddress, method: string, path: string, body?: unknown): Promise<void> {
  const url = `http://${target.host}:${target.port}${path}`;
  const init: RequestInit = {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  // The emulators drop idle kept-alive connections; a reused one fails at once, so try again.
  let response: Response | undefined;
  for (let attempt = 1; !response; attempt++) {
    try {
      response = await fetch(url, init);
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
}

/** Deletes every document of the project. */
export const clearFirestore = (projectId: string) =>
  emulatorRequest(firestoreEmulator(), 'DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);

/** Deletes every account of the project. */
export const clearAccounts = (projectId: string) =>
  emulatorRequest(authEmulator(), 'DELETE', `/emulator/v1/projects/${projectId}/accounts`);

/** Replaces the project's security rules. */
export const loadFirestoreRules = (projectId: string, rules: string) =>
  emulatorRequest(firestoreEmulator(), 'PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ content: rules }] },
  });

export const ALLOW_ALL_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

const appNames: string[] = [];

function nextAppName(projectId: string): string {
  const appName = `test-${projectId}-${appNames.length}`;
  appNames.push(appName);
  return appName;
}

const testAppOptions = (projectId: string) => ({
  appName: nextAppName(projectId),
  projectId,
  authPersistence: inMemoryPersistence,
});

/** A fresh adapter set on its own app instance, with an in-memory session. */
export function makeEmulatorCore(projectId: string): FirebaseBackendCore {
  return createFirebaseBackendCore(emulatorSettings(), testAppOptions(projectId));
}

/** The SDK handles of a fresh app instance, to look past the adapters. */
export function makeEmulatorHandles(projectId: string): FirebaseHandles {
  return initFirebase(emulatorSettings(), testAppOptions(projectId));
}

/** Closes every app made by makeEmulatorCore (open listeners would keep jest alive). */
export async function deleteEmulatorApps(): Promise<void> {
  const names = appNames.splice(0);
  await Promise.all(
    names.map(async (name) => {
      forgetFirebase(name);
      await deleteApp(getApp(name));
    }),
  );
}

type SeedData = Record<string, unknown>;

/**
 * Writes and reads documents past the rules, for a suite's set-up and its checks of what the
 * functions wrote; `env` is read at each call, as suites make it in their beforeAll.
 */
export function withoutRules(env: () => RulesTestEnvironment) {
  return {
    async seed(path: string, data: SeedData): Promise<void> {
      await env().withSecurityRulesDisabled((context) => context.firestore().doc(path).set(data));
    },
    async read(path: string): Promise<SeedData | undefined> {
      let data: SeedData | undefined;
      await env().withSecurityRulesDisabled(async (context) => {
        data = (await context.firestore().doc(path).get()).data();
      });
      return data;
    },
  };
}
