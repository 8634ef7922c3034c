import type { Settings } from '../config';
import { UserRecordApi } from '../data/UserRecordApi';
import { onAppBackground, onAppForeground } from '../platform/device/appState';
import { linkPageFetch } from '../platform/device/linkPageFetch';
import { openLocalJournal, openLocalStore } from '../platform/device/localStore';
import { secureRandomBytes } from '../platform/device/random';
import { markStart } from '../platform/startMarks';
import { DEFAULT_GROUP_ACTIVITY, GROUP_ACTIVITIES } from '../domain/activities';
import type { DocumentsPort } from '../platform/documents';
import { logError } from '../platform/log';
import { createLocalBackendCore, seedBulk } from '../platform/local';
import { createLocalAds } from '../platform/local/ads/createLocalAds';
import { createDueTaskLedger } from '../platform/local/backgroundTasks/DueTaskLedger';
import { LocalOverlayHost } from '../platform/local/overlay/LocalOverlayHost';
import { createLocalPaymentSheet } from '../platform/local/payments/createLocalPaymentSheet';
import { createLocalStoreBilling } from '../platform/local/payments/createLocalStoreBilling';
import { LocalAccessRules } from '../platform/local/documents/LocalAccessRules';
import { withLinkChecks } from '../platform/local/operations/withLinkChecks';
import { LocalPublicAddress } from '../platform/local/publicAddress/LocalPublicAddress';
import { createLocalPush } from '../platform/local/push/createLocalPush';
import { LocalStoreVersion } from '../platform/local/storeVersion/LocalStoreVersion';
import { lazyLocalOperations } from './lazyLocalOperations';
import { LOCAL_JOURNAL_KEY, LOCAL_KEY_PREFIX } from './localKeys';
import type { DeviceServices, Services } from './Services';

/** Builds the adapter set of the chosen backend over this platform's device services. Runs once at start. */
export interface LocalBackendTuning {
  /** PBKDF2 iterations for new passwords; component tests lower it to keep each sign-up fast. */
  kdfIterations?: number;
  /** What link checks read pages with; component tests give none, so no test reaches the network. */
  linkPageFetch?: typeof fetch | null;
  /**
   * Whether a first start seeds all the demo data before the app is handed over; by default
   * only the directory's first category is, and the rest follows between screen updates.
   */
  seedAtOnce?: boolean;
}

export async function createServices(
  settings: Settings,
  device: DeviceServices,
  tuning: LocalBackendTuning = {},
): Promise<Services> {
  // Without the package facts the app still starts, as version 1.0.0 of an unnamed package.
  const reading = device.deviceFacts.getPackage().catch((error: unknown) => {
    logError('installed package not read', error);
    return null;
  });

  if (settings.backend !== 'local') {
    const installed = await reading;
    // Loaded on demand: the embedded backend's bundle carries neither Firebase nor the native ad and payment SDKs.
    const { createFirebaseServices } = await import('./createFirebaseServices');
    return createFirebaseServices(settings, device, installed?.packageName, appVersion(installed));
  }

  const bench = settings.local.benchSeed;
  // Asked for before anything is awaited: the device store opens while the caller goes on.
  const [installed, storage] = await Promise.all([reading, openLocalStore(device.preferences, LOCAL_KEY_PREFIX)]);
  markStart('store-opened');
  const core = await createLocalBackendCore({
    storage,
    journal: openLocalJournal(LOCAL_JOURNAL_KEY),
    // A benchmark's data set is stored when the page is left, so no write-behind pass runs while it is timed.
    writeDelayMs: bench ? 2_147_483_647 : undefined,
    keyPrefix: LOCAL_KEY_PREFIX,
    randomBytes: secureRandomBytes,
    seed: !bench,
    seedInBackground: !tuning.seedAtOnce,
    kdfIterations: tuning.kdfIterations,
    moderatorIds: settings.moderatorIds,
  });
  markStart('backend');
  if (bench) await seedBenchDirectory(core.documents, bench);
  // Writes wait a moment to be stored together; leaving the app (or the page) stores them at once,
  // and on the web keeps them in the journal too, as the page may go before IndexedDB has them.
  onAppBackground(() => void core.flushBeforeLeaving());
  const pageFetch = tuning.linkPageFetch === undefined ? linkPageFetch : tuning.linkPageFetch;
  const push = createLocalPush(device.preferences, { randomBytes: secureRandomBytes });
  const operations = lazyLocalOperations({
    documents: core.documents,
    auth: core.auth,
    sendPush: (message) => push.send(message),
    moderatorIds: settings.moderatorIds,
    ratingTaskPays: settings.ratingTaskReward === 'on',
    clickAction: settings.pushClickAction,
    randomBytes: secureRandomBytes,
  });
  // The app's own reads and writes meet the access rules, and saving a listing's link starts a
  // background check of it, as the functions' trigger does; the operations write underneath both.
  const appDocuments = withLinkChecks(
    new LocalAccessRules(core.documents, core.auth, settings.moderatorIds),
    operations.linkChecks(pageFetch),
  );
  return {
    ...device,
    settings,
    auth: core.auth,
    documents: appDocuments,
    userRecords: new UserRecordApi(appDocuments),
    files: core.files,
    operations,
    push,
    ads: createLocalAds({
      loadDelayMs: settings.local.adLoadMs,
      countdownMs: settings.local.adCountdownMs,
      onVerifiedReward: (request) => operations.deliverReward(request),
    }),
    payments: createLocalPaymentSheet({ payDelayMs: settings.local.payDelayMs }),
    storeBilling: createLocalStoreBilling({ payDelayMs: settings.local.payDelayMs }),
    storeVersion: new LocalStoreVersion({
      localVersion: appVersion(installed),
      storeVersion: settings.local.storeVersion || undefined,
      storeUrl: settings.storePageUrl,
    }),
    publicAddress: new LocalPublicAddress(),
    backgroundTasks: createDueTaskLedger({ storage: device.preferences, onForeground: onAppForeground }),
    Overlay: LocalOverlayHost,
  };
}

const appVersion = (installed: { versionName: string } | null) => installed?.versionName || '1.0.0';

/**
 * Benchmark data set "CATEGORY,TOTAL": CATEGORY listings in the directory's first
 * category and the rest spread over the other group categories. Performance marks
 * tell the benchmark how much of the start went into generating them; a later visit
 * reads the stored set back instead.
 */
async function seedBenchDirectory(documents: DocumentsPort, spec: string): Promise<void> {
  // Stored by an earlier visit: read back, not generated again.
  if ((await documents.get(BENCH_MARKER_PATH))?.data.spec === spec) return;
  const [inFirst, total] = spec.split(',').map(Number) as [number, number];
  globalThis.performance?.mark?.('velmora-bench-seeding');
  const now = Date.now();
  await seedBulk(documents, { activity: DEFAULT_GROUP_ACTIVITY, count: inFirst, now });
  const others = GROUP_ACTIVITIES.filter((activity) => activity !== DEFAULT_GROUP_ACTIVITY);
  const rest = total - inFirst;
  for (const [i, activity] of others.entries()) {
    const count = Math.floor(rest / others.length) + (i < rest % others.length ? 1 : 0);
    if (count > 0) await seedBulk(documents, { activity, count, now, seed: i + 2 });
  }
  await documents.set(BENCH_MARKER_PATH, { spec });
  globalThis.performance?.mark?.('velmora-bench-seeded');
}

const BENCH_MARKER_PATH = 'velmora_meta/bench';
