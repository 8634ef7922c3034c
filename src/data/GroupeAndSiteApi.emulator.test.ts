import {
  ALLOW_ALL_RULES,
  deleteEmulatorApps,
  loadFirestoreRules,
  makeEmulatorCore,
} from '../platform/firebase/emulatorTestEnv';
import { listingStoreContract } from './listingStoreContract';

// A project of its own with allow-all rules: access rights are the rules suite's subject.
const PROJECT = 'demo-velmora-listings';

afterAll(deleteEmulatorApps);

listingStoreContract(
  'on the Firestore emulator',
  async () => {
    await loadFirestoreRules(PROJECT, ALLOW_ALL_RULES);
    return makeEmulatorCore(PROJECT).documents;
  },
  { timeoutMs: 10000 },
);
