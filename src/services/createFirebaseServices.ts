/*
 * Assembles the app's adapter set on top of a Firebase backend core, which is created first
 * because other adapters are built from its auth and documents. One setting decides the rest: with
 * the `emulators` backend, files, ads, payments, store billing and the overlay come from the local
 * implementations, and otherwise from the core or the device. The emulator ads can also report a
 * finished reward over HTTP to the functions emulator.
 */
import type { Settings } from '../config';
import { UserRecordApi } from '../data/UserRecordApi';
import { createDeviceAds } from '../platform/device/ads/createDeviceAds';
import { createBackgroundTasks } from '../platform/device/backgroundTasks';
import { createStoreVersion } from '../platform/device';
import { createStoreBilling } from '../platform/device/billing/createStoreBilling';
import { createDevicePaymentSheet } from '../platform/device/payments/createDevicePaymentSheet';
import { HttpPublicAddress } from '../platform/device/ipAddress';
import { createDevicePush } from '../platform/device/push/createDevicePush';
import { secureRandomBytes } from '../platform/device/random';
import { createFirebaseBackendCore, EMULATOR_PROJECT_ID } from '../platform/firebase';
import { authCaller, LocalFiles, preferencesKeyValueStore } from '../platform/local';
import { createLocalAds } from '../platform/local/ads/createLocalAds';
import { emulatorRewardCallback } from '../platform/local/ads/emulatorRewardCallback';
import { LocalOverlayHost } from '../platform/local/overlay/LocalOverlayHost';
import { createLocalPaymentSheet } from '../platform/local/payments/createLocalPaymentSheet';
import { createLocalStoreBilling } from '../platform/local/payments/createLocalStoreBilling';
import { ChunkedStore } from '../platform/local/storage/ChunkedStore';
import { LOCAL_KEY_PREFIX } from './localKeys';
import type { DeviceServices, Services } from './Services';

/** The adapter set on Firebase: a real project, or the emulators of this machine. */
export async function createFirebaseServices(
  settings: Settings,
  device: DeviceServices,
  packageName: string | undefined,
  appVersion: string,
): Promise<Services> {
  // Built before everything else: the on-device files ask `core.auth` who the caller is, and user
  // records sit on `core.documents`, so both must share this one core.
  const core = createFirebaseBackendCore(settings);
  // No Storage emulator runs here, so the emulators backend keeps files on the device, under the
  // same rules as the embedded backend's, for the account signed in to the Auth emulator.
  const files =
    settings.backend === 'emulators'
      ? new LocalFiles(
          await ChunkedStore.open(preferencesKeyValueStore(device.preferences), {
            prefix: `${LOCAL_KEY_PREFIX}files/`,
          }),
          {
            caller: authCaller(core.auth, settings.moderatorIds),
          },
        )
      : core.files;
  // No ad network or wallet can reach the emulators: the test doubles stand in, as on the embedded backend.
  const testDoubles = settings.backend === 'emulators';
  // The device services are spread first, so an entry named below replaces a device entry of the
  // same name. `Overlay` has to follow the same switch as the ads and payments: it is the local
  // host with the doubles and null with the device adapters.
  return {
    ...device,
    settings,
    auth: core.auth,
    documents: core.documents,
    userRecords: new UserRecordApi(core.documents),
    files,
    operations: core.operations,
    push: createDevicePush(),
    ads: testDoubles ? emulatorAds(settings) : createDeviceAds(),
    payments: testDoubles
      ? createLocalPaymentSheet({ payDelayMs: settings.local.payDelayMs })
      : createDevicePaymentSheet(),
    storeBilling: testDoubles
      ? createLocalStoreBilling({ payDelayMs: settings.local.payDelayMs })
      : createStoreBilling(),
    storeVersion: createStoreVersion({
      http: device.http,
      androidPackage: packageName ?? settings.iosBundleId,
      iosBundleId: settings.iosBundleId,
      localVersion: appVersion,
    }),
    publicAddress: new HttpPublicAddress(device.http, settings.publicIpServiceUrl),
    backgroundTasks: createBackgroundTasks(device.preferences),
    Overlay: testDoubles ? LocalOverlayHost : null,
  };
}

/**
 * Called only when the backend is `emulators`. With a `testAdKey`, a verified reward goes to the
 * callback URL below; without one `onVerifiedReward` stays undefined, so ads can still be created
 * but nothing here reports their rewards to the functions.
 */
function emulatorAds(settings: Settings) {
  const { functionsHost, functionsPort, testAdKey } = settings.emulators;
  // The functions emulator serves an HTTP function under project, then region, then function name.
  // The region must therefore be the one the function is defined in, and the project ID the one
  // the emulators run under, or the request finds no function.
  const url = `http://${functionsHost}:${functionsPort}/${EMULATOR_PROJECT_ID}/${settings.functionsRegion}/adRewardCallback`;
  return createLocalAds({
    loadDelayMs: settings.local.adLoadMs,
    countdownMs: settings.local.adCountdownMs,
    onVerifiedReward: testAdKey
      ? emulatorRewardCallback({
          url,
          key: testAdKey,
          randomBytes: secureRandomBytes,
          // Looks `fetch` up on `globalThis` at each call, so a replacement installed later is
          // used, and calls it as a method of `globalThis`, since browsers reject `fetch` with
          // another receiver.
          fetch: (input, init) => globalThis.fetch(input, init),
        })
      : undefined,
  });
}
