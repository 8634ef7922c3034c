/*
 * Plays the device's cameras from a settable list; one `failWith` message makes both calls reject.
 */
import { CameraError, type CameraDescription, type CamerasPort } from '../../cameras';

export class FakeCameras implements CamerasPort {
  cameras: CameraDescription[] = [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
  /** When set, the listing rejects with a CameraError of this message. */
  failWith: string | null = null;
  listings = 0;
  checks = 0;

  async check(): Promise<void> {
    this.checks += 1;
    // Compared with null, so an empty message fails too.
    if (this.failWith !== null) throw new CameraError(this.failWith);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    this.listings += 1;
    if (this.failWith !== null) throw new CameraError(this.failWith);
    // Copies each entry, so a caller editing the answer leaves the scripted list unchanged.
    return this.cameras.map((camera) => ({ ...camera }));
  }
}
