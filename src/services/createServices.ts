import type { Settings } from '../config';
import { onAppForeground } from '../platform/device/appState';
import { secureRandomBytes } from '../platform/device/random';
import { createLocalBackendCore } from '../platform/local';
import { createLocalAds } from '../platform/local/ads/createLocalAds';
import { createDueTaskLedger } from '../platform/local/backgroundTasks/DueTaskLedger';
import { LocalOverlayHost } from '../platform/local/overlay/LocalOverlayHost';
import { createLocalPaymentSheet } from '../platform/local/payments/createLocalPaymentSheet';
import { createLocalPush } from '../platform/local/push/createLocalPush';
import { LocalStoreVersion } from '../platform/local/storeVersion/LocalStoreVersion';
import type { DeviceServices, Services } from './Services';

/** Storage keys of the embedded backend, beside the preferences in the same store. */
export const LOCAL_KEY_PREFIX = 'velmora.local/';

/** Builds the adapter set of the chosen backend over this platform's device services. Runs once at start. */
export async function createServices(settings: Settings, device: DeviceServices): Promise<Services> {
  const installed = await device.deviceFacts.getPackage().catch(() => null);
  const appVersion = installed?.versionName || '1.0.0';

  if (settings.backend !== 'local') {
    // Loaded on demand: the embedded backend's bundle carries neither Firebase nor the native ad and payment SDKs.
    const { createFirebaseServices } = await import('./createFirebaseServices');
    return createFirebaseServices(settings, device, installed?.packageName, appVersion);
  }

  const core = await createLocalBackendCore({
    storage: device.preferences,
    keyPrefix: LOCAL_KEY_PREFIX,
    randomBytes: secureRandomBytes,
    seed: true,
  });
  return {
    ...device,
    settings,
    auth: core.auth,
    documents: core.documents,
    files: core.files,
    push: createLocalPush(device.preferences),
    ads: createLocalAds({ loadDelayMs: settings.local.adLoadMs, countdownMs: settings.local.adCountdownMs }),
    payments: createLocalPaymentSheet({ payDelayMs: settings.local.payDelayMs }),
    storeVersion: new LocalStoreVersion({
      localVersion: appVersion,
      storeVersion: settings.local.storeVersion || undefined,
      storeUrl: settings.storePageUrl,
    }),
    backgroundTasks: createDueTaskLedger({ storage: device.preferences, onForeground: onAppForeground }),
    Overlay: LocalOverlayHost,
  };
}
