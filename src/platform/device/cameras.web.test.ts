/*
 * Checks the browser camera port by replacing the global navigator for each case and putting the
 * original back afterwards.
 */
import { CameraError } from '../cameras';
import { createCameras } from './cameras.web';

describe('web cameras', () => {
  // The whole descriptor is kept because navigator may be a getter or absent; when absent, the
  // cleanup deletes the replacement.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const give = (mediaDevices: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('answers the start-up check without listing the devices', async () => {
    const enumerateDevices = jest.fn(async () => []);
    give({ enumerateDevices });
    await expect(createCameras().check()).resolves.toBeUndefined();
    // Listing would start the browser's device watch, so the check may only test that the function
    // exists.
    expect(enumerateDevices).not.toHaveBeenCalled();
  });

  // Covers both gaps separately: no mediaDevices object, and one without enumerateDevices.
  it.each([
    ['a browser without media devices', undefined],
    ['media devices that cannot list', {}],
  ])('refuses the check and the listing with a camera error in %s', async (_, mediaDevices) => {
    give(mediaDevices);
    await expect(createCameras().check()).rejects.toBeInstanceOf(CameraError);
    await expect(createCameras().availableCameras()).rejects.toBeInstanceOf(CameraError);
  });

  it('lists only the video inputs, faced by their labels', async () => {
    give({
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
        { kind: 'videoinput', deviceId: 'a', label: 'Front camera' },
        { kind: 'videoinput', deviceId: '', label: '' },
      ],
    });
    // Numbering follows the filter: without the microphone, the camera with no id is at index 1,
    // hence camera-1. Its blank label matches neither direction, so it is external.
    await expect(createCameras().availableCameras()).resolves.toEqual([
      { id: 'a', facing: 'front' },
      { id: 'camera-1', facing: 'external' },
    ]);
  });
});
