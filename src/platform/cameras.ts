/** The cameras of the device. */

export interface CameraDescription {
  id: string;
  facing: 'front' | 'back' | 'external';
}

export class CameraError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CamerasPort {
  /** Rejects with a CameraError when the listing fails. */
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * Whether the cameras can be listed, without listing them: rejects with a CameraError when
   * they cannot. Start-up asks only this.
   */
  check(): Promise<void>;
}
