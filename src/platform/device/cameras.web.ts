import { CameraError, type CameraDescription, type CamerasPort } from '../cameras';

function facingOf(label: string): CameraDescription['facing'] {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** The browser's video inputs. Without camera permission the labels are empty, so all count as external. */
const listable = () => {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) {
    throw new CameraError('This browser cannot list cameras');
  }
};

export function createCameras(): CamerasPort {
  return {
    // Listing the devices starts the browser's device watch, which keeps the page's main thread
    // busy for seconds after; whether it can list them is known without that.
    async check() {
      listable();
    },
    async availableCameras() {
      listable();
      let devices: MediaDeviceInfo[];
      try {
        devices = await navigator.mediaDevices.enumerateDevices();
      } catch (error) {
        throw new CameraError(error instanceof Error ? error.message : String(error));
      }
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device, index) => ({ id: device.deviceId || `camera-${index}`, facing: facingOf(device.label) }));
    },
  };
}
