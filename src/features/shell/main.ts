import { PreferenceStore } from '../../data/PreferenceStore';
import { CameraError } from '../../platform/cameras';
import { onAppForeground } from '../../platform/device/appState';
import { debugLog } from '../../platform/log';
import { markStart } from '../../platform/startMarks';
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
  /**
   * The platform block, which the first screen does not wait for: it settles once the block has
   * run, and rejects on a failure that ends start-up (the root then gives way to the error).
   */
  platform?: Promise<void>;
}

/**
 * Start-up. Once the services exist, the platform block (cameras, then the background entry
 * points, then ads), the preference store, the saved session and the orientation lock are
 * brought up side by side: none waits for another. The root is handed what it draws with once
 * the preferences, the session and the lock are in; no screen uses the cameras, the background
 * entry points or the ads while it is first drawn, so the platform block goes on beside it. A
 * camera error in that block skips the rest of it and start-up goes on; any other failure there
 * ends start-up (`platform` rejects, and so does this promise when the block failed first).
 */
export async function main(deps: MainDeps): Promise<Started> {
  markStart('start');
  // Without a step to wait for, the services are asked for at once: on the web that opens the
  // store while the rest of the page's script is still being run.
  if (deps.ready) await deps.ready();

  const services = await deps.createServices();
  markStart('services');
  const platform = platformBlock(services);
  const shown = Promise.all([
    PreferenceStore.open(services.preferences).then((preferences) => {
      markStart('preferences');
      // A counter reset made from another context while the app was away is read back on return.
      (deps.onForeground ?? onAppForeground)(() => {
        preferences.reload().catch((error: unknown) => debugLog('Preferences not read again:', error));
      });
      return preferences;
    }),
    // Screens take the signed-in user as they are created, so the saved session comes back first.
    services.auth.ready().then(
      () => markStart('session'),
      (error: unknown) => debugLog('Saved session not restored:', error),
    ),
    // The app is drawn for portrait only; a device that refuses the lock still gets the app.
    services.orientation.lockPortrait().catch((error: unknown) => debugLog('Orientation lock failed:', error)),
  ]);
  // A block that fails before the root is shown ends start-up here; after it, the root reports it.
  const [preferences] = await Promise.race([shown, platform.then(() => shown)]);

  markStart('started');
  return { services, preferences, platform };
}

async function platformBlock(services: Services): Promise<void> {
  try {
    // Only whether the cameras can be listed matters here; the list is not kept.
    await services.cameras.check();
    services.push.setBackgroundHandler(pushBackgroundHandler);
    await services.backgroundTasks.initialize(
      createCallbackDispatcher(() => PreferenceStore.open(services.preferences)),
      true,
    );
    services.ads.initialize().catch((error: unknown) => debugLog('Ads initialisation failed:', error));
  } catch (error) {
    if (!(error instanceof CameraError)) throw error;
    debugLog('Error in fetching the cameras: ' + String(error));
  }
  markStart('platform');
}
