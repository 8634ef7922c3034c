import type { Settings } from '../config';
import { createDeviceAds } from '../platform/device/ads/createDeviceAds';
import { createBackgroundTasks } from '../platform/device/backgroundTasks';
import { createStoreVersion } from '../platform/device';
import { createDevicePaymentSheet } from '../platform/device/payments/createDevicePaymentSheet';
import { createDevicePush } from '../platform/device/push/createDevicePush';
import { createFirebaseBackendCore } from '../platform/firebase';
import { LocalFiles } from '../platform/local';
import { ChunkedStore } from '../platform/local/storage/ChunkedStore';
import { LOCAL_KEY_PREFIX } from './createServices';
import type { DeviceServices, Services } from './Services';

/** The adapter set on Firebase: a real project, or the emulators of this machine. */
export async function createFirebaseServices(
  settings: Settings,
  device: DeviceServices,
  packageName: string | undefined,
  appVersion: string,
): Promise<Services> {
  const core = createFirebaseBackendCore(settings);
  // No Storage emulator runs here, so the emulators backend keeps files on the device.
  const files =
    settings.backend === 'emulators'
      ? new LocalFiles(await ChunkedStore.open(device.preferences, { prefix: `${LOCAL_KEY_PREFIX}files/` }))
      : core.files;
  return {
    ...device,
    settings,
    auth: core.auth,
    documents: core.documents,
    files,
    push: createDevicePush({ settings, auth: core.auth }),
    ads: createDeviceAds(),
    payments: createDevicePaymentSheet(),
    storeVersion: createStoreVersion({
      http: device.http,
      androidPackage: packageName ?? settings.iosBundleId,
      iosBundleId: settings.iosBundleId,
      localVersion: appVersion,
    }),
    backgroundTasks: createBackgroundTasks(device.preferences),
    Overlay: null,
  };
}
