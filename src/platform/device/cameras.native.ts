import * as Device from 'expo-device';

import type { CamerasPort } from '../cameras';

/**
 * No installed module lists the cameras, and the app only asks whether listing works. What
 * can be said honestly: a real phone has a back and a front camera (the picker opens the
 * system camera, which chooses between them); a simulator has none.
 */
export function createCameras(): CamerasPort {
  return {
    check: async () => undefined,
    availableCameras: async () =>
      Device.isDevice
        ? [
            { id: 'back', facing: 'back' },
            { id: 'front', facing: 'front' },
          ]
        : [],
  };
}
