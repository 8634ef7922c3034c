import { PreferenceStore } from '../../data/PreferenceStore';
import { CameraError } from '../../platform/cameras';
import { onAppForeground } from '../../platform/device/appState';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';
import { createCallbackDispatcher } from './callbackDispatcher';
import { pushBackgroundHandler } from './pushBackgroundHandler';

export interface MainDeps {
  /** Makes the UI framework ready for the platform services, before any screen exists. */
  ready?: () => void | Promise<void>;
  /** Brings up the cloud platform and the device services of the chosen backend. */
  createServices: () => Promise<Services>;
  /** Calls the listener each time the app returns to the foreground; answers the unsubscribe. */
  onForeground?: (listener: () => void) => () => void;
}

/** What the root is shown with. */
export interface Started {
  services: Services;
  /** The preference store, loaded: screens read it synchronously while drawing. */
  preferences: PreferenceStore;
}

/**
 * Start-up, each step after the previous one unless said otherwise. A camera error in the
 * platform block skips the rest of that block and start-up goes on; any other failure there
 * ends start-up (the promise rejects).
 */
export async function main(deps: MainDeps): Promise<Started> {
  await deps.ready?.();

  let services: Services | undefined;
  try {
    services = await deps.createServices();
    const { preferences } = services;
    // Only whether the cameras can be listed matters here; the list is not kept.
    await services.cameras.availableCameras();
    services.push.setBackgroundHandler(pushBackgroundHandler);
    await services.backgroundTasks.initialize(
      createCallbackDispatcher(() => PreferenceStore.open(preferences)),
      true,
    );
    services.ads.initialize().catch((error: unknown) => debugLog('Ads initialisation failed:', error));
  } catch (error) {
    // Without services there is nothing to go on with, whatever the error.
    if (!(error instanceof CameraError) || !services) throw error;
    debugLog('Error in fetching the cameras: ' + String(error));
  }

  const preferences = await PreferenceStore.open(services.preferences);
  // A counter reset made from another context while the app was away is read back on return.
  (deps.onForeground ?? onAppForeground)(() => {
    preferences.reload().catch((error: unknown) => debugLog('Preferences not read again:', error));
  });
  // Screens take the signed-in user as they are created, so the saved session comes back first.
  await services.auth.ready().catch((error: unknown) => debugLog('Saved session not restored:', error));

  // The app is drawn for portrait only; a device that refuses the lock still gets the app.
  await services.orientation.lockPortrait().catch((error: unknown) => debugLog('Orientation lock failed:', error));

  return { services, preferences };
}
