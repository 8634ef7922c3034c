/*
 * Assembles the device adapters of the running platform into the one object the services expect.
 * The imports carry no platform suffix: where a module has a .native and a .web file, the bundler
 * picks one, so both must export the same factory name.
 */
import type { DeviceServices } from '../../services/Services';
import { createAppState } from './appState';
import { createCameras } from './cameras';
import { createClipboard } from './clipboard';
import { createComposers } from './composers';
import { createConnectivity } from './connectivity';
import { createContacts } from './contacts';
import { createDeviceFacts } from './deviceFacts';
import { createHttp } from './http';
import { createImagePicker } from './imagePicker';
import { createLauncher } from './launcher';
import { createLinks } from './links';
import { createOrientation } from './orientation';
import { devicePreferences } from './preferences';
import { createShareSheet } from './shareSheet';
import { createWebView } from './webView';

export { createStoreVersion, type StoreVersionOptions } from './storeVersion';

/** The device services of this platform. */
export type DeviceAdapters = DeviceServices;

/**
 * Each call runs the factories again and returns a new object. No adapter is handed to another
 * here, and the declared return type makes the compiler reject the object when a required service
 * is left out.
 */
export function createDeviceServices(): DeviceAdapters {
  return {
    preferences: devicePreferences(),
    contacts: createContacts(),
    composers: createComposers(),
    launcher: createLauncher(),
    shareSheet: createShareSheet(),
    connectivity: createConnectivity(),
    deviceFacts: createDeviceFacts(),
    cameras: createCameras(),
    imagePicker: createImagePicker(),
    clipboard: createClipboard(),
    webView: createWebView(),
    orientation: createOrientation(),
    http: createHttp(),
    links: createLinks(),
    appState: createAppState(),
  };
}
