/*
 * Joins settings, device services and backend services into the one start-up that callers share.
 */
import { getSettings } from '../../config';
import { createDeviceServices } from '../../platform/device';
import { markBuild } from '../../platform/device/buildMark';
import { createServices } from '../../services/createServices';
import { main, type Started } from './main';

let starting: Promise<Started> | undefined;

/** Start-up runs once per process, even when the root renders twice. */
export function startServices(): Promise<Started> {
  // The promise is stored before anything is awaited, so a second call made meanwhile gets the
  // same one. A failed start is kept as well.
  starting ??= main({
    createServices: () => {
      const settings = getSettings();
      markBuild(settings.backend);
      return createServices(settings, createDeviceServices());
    },
  });
  return starting;
}
