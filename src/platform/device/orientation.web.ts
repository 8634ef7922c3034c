import type { OrientationPort } from '../orientation';

/** Browsers lock the orientation only in fullscreen, so the web build does not try. */
export function createOrientation(): OrientationPort {
  return { lockPortrait: async () => undefined };
}
