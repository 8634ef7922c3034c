/*
 * Gathers the device fakes behind one import and builds a full set of them for a test. Code under
 * test receives the set through the service ports, while the test keeps the same objects to script
 * answers and read what was recorded. `spyOnAppState` is not among the exports here, so it has to
 * be imported from its own module.
 */
import type { DeviceServices, Services } from '../../../services/Services';
import { FakeAppState } from './FakeAppState';
import { FakeCameras } from './FakeCameras';
import { FakeClipboard } from './FakeClipboard';
import { FakeComposers } from './FakeComposers';
import { FakeConnectivity } from './FakeConnectivity';
import { FakeContacts } from './FakeContacts';
import { FakeDeviceFacts } from './FakeDeviceFacts';
import { FakeHttp } from './FakeHttp';
import { FakeImagePicker } from './FakeImagePicker';
import { FakeLauncher } from './FakeLauncher';
import { FakeLinks } from './FakeLinks';
import { FakeOrientation } from './FakeOrientation';
import { FakePreferences } from './FakePreferences';
import { FakeShareSheet } from './FakeShareSheet';
import { FakeStoreVersion } from './FakeStoreVersion';
import { FakeWebViewPort } from './FakeWebView';

export { FakeAppState } from './FakeAppState';
export * from './FakeCameras';
export * from './FakeClipboard';
export * from './FakeComposers';
export * from './FakeConnectivity';
export * from './FakeContacts';
export * from './FakeDeviceFacts';
export * from './FakeHttp';
export * from './FakeImagePicker';
export * from './FakeLauncher';
export * from './FakeLinks';
export * from './FakeOrientation';
export * from './FakePreferences';
export * from './FakeShareSheet';
export * from './FakeStoreVersion';
export * from './FakeWebView';

/**
 * The device services of a test, each one a fake a test can drive and inspect
 * (`fakes.composers.sms`, `fakes.connectivity.setConnected(false)` ...). The fakes satisfy
 * the same ports as the real adapters, so this object can be spread into a `Services`.
 */
export interface FakeDeviceServices {
  /**
   * The fields have the fake classes as types, not the ports, which keeps members such as
   * `failWrites` within a test's reach.
   */
  preferences: FakePreferences;
  /**
   * Permission starts undetermined, so `getContacts` answers an empty list until a request or the
   * test grants it.
   */
  contacts: FakeContacts;
  composers: FakeComposers;
  launcher: FakeLauncher;
  shareSheet: FakeShareSheet;
  connectivity: FakeConnectivity;
  deviceFacts: FakeDeviceFacts;
  cameras: FakeCameras;
  imagePicker: FakeImagePicker;
  clipboard: FakeClipboard;
  webView: FakeWebViewPort;
  orientation: FakeOrientation;
  storeVersion: FakeStoreVersion;
  /**
   * Starts without routes: each request rejects until `on` registers an answer for it.
   */
  http: FakeHttp;
  links: FakeLinks;
  appState: FakeAppState;
}

/**
 * Each call builds new fakes, so recorded calls and listeners do not leak between sets. To play an
 * app restart, pass `{ preferences: old.preferences.anotherContext() }`: the new set then reads
 * and writes the same stored values.
 */
export function createFakeDeviceServices(overrides: Partial<FakeDeviceServices> = {}): FakeDeviceServices {
  // Overrides are spread last and replace whole fakes; they are not merged field by field.
  const fakes: FakeDeviceServices = {
    preferences: new FakePreferences(),
    contacts: new FakeContacts(),
    composers: new FakeComposers(),
    launcher: new FakeLauncher(),
    shareSheet: new FakeShareSheet(),
    connectivity: new FakeConnectivity(),
    deviceFacts: new FakeDeviceFacts(),
    cameras: new FakeCameras(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    webView: new FakeWebViewPort(),
    orientation: new FakeOrientation(),
    storeVersion: new FakeStoreVersion(),
    http: new FakeHttp(),
    links: new FakeLinks(),
    appState: new FakeAppState(),
    ...overrides,
  };
  // `satisfies` makes the compiler check the set against the service types, while callers still
  // get the fake types.
  return fakes satisfies DeviceServices & Pick<Services, 'storeVersion'>;
}
