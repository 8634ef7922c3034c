/**
 * The server's side of the journeys on the emulators, through the Admin SDK: what an operator
 * or the schedule does there. Only ever against the emulators scripts/emulators.js started.
 */
// The Admin SDK is a package of the functions alone; taken from there, as the functions take it.
import { getApps, initializeApp, type App } from '../functions/node_modules/firebase-admin/lib/app/index';
import { getAuth } from '../functions/node_modules/firebase-admin/lib/auth/index';
import { getFirestore } from '../functions/node_modules/firebase-admin/lib/firestore/index';

const PROJECT_ID = 'demo-velmora';
const APP_NAME = 'e2e-admin';

export const onEmulators = process.env.EXPO_PUBLIC_BACKEND === 'emulators';

function admin(): App {
  if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('The emulators are not running: run the journeys through scripts/emulators.js');
  }
  return getApps().find((app) => app.name === APP_NAME) ?? initializeApp({ projectId: PROJECT_ID }, APP_NAME);
}

/** Gives the account of `email` the moderator claim, keeping its other claims, as scripts/set-moderator.js does. */
export async function makeModeratorByClaim(email: string): Promise<void> {
  const auth = getAuth(admin());
  const user = await auth.getUserByEmail(email);
  await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), moderator: true });
}

/** The stored group listings named `name`, from every category. */
export async function groupListingsNamed(name: string): Promise<Record<string, unknown>[]> {
  const db = getFirestore(admin());
  const categories = await db.doc('recherche/groupes').listCollections();
  const found = await Promise.all(categories.map((category) => category.where('groupeName', '==', name).get()));
  return found.flatMap((query) => query.docs.map((doc) => doc.data()));
}

/** Runs a scheduled function once, as Cloud Scheduler would: no schedule fires by itself on the emulators. */
export async function runScheduledFunction(name: string): Promise<void> {
  const addresses = JSON.parse(process.env.FUNCTIONS_EMULATOR_EVENT_URLS ?? '{}') as Record<string, string>;
  const address = addresses[name];
  if (!address) throw new Error(`The emulators name no address for ${name}: ${JSON.stringify(addresses)}`);
  const answer = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-CloudScheduler-JobName': `e2e-${name}` },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`${name} answered ${answer.status}: ${await answer.text()}`);
}
