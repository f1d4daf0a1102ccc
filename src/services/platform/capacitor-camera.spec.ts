/*
 * Runs `CapacitorCamera` on stubs handed to its constructor in place of the camera plugin, the
 * platform check and the search for a video input. The cases follow `takePicture` through its
 * phone path, its browser path without a camera, and the two ways a capture ends in null.
 */
import { CapacitorCamera, PICTURE_QUALITY } from './capacitor-camera';

describe('the camera layer', () => {
  it('asks the phone for one JPEG at quality 40 and answers its address', async () => {
    const takePhoto = vi.fn(async () => ({ type: 'photo', saved: false, webPath: 'capacitor://localhost/_capacitor_file_/p.jpg' }));
    const camera = new CapacitorCamera(
      { takePhoto } as never,
      () => true,
      async () => true,
    );
    expect(await camera.takePicture({ saveToAlbum: false })).toBe('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(takePhoto).toHaveBeenCalledWith({ quality: PICTURE_QUALITY, encodingType: 0, saveToGallery: false, webUseInput: false });
    expect(PICTURE_QUALITY).toBe(40);
  });

  it('offers the file chooser at once in a browser that sees no camera', async () => {
    const takePhoto = vi.fn(async () => ({ type: 'photo', saved: false, webPath: 'blob:x' }));
    // With no camera seen, `webUseInput` becomes `!false`, so the live view is not loaded.
    const camera = new CapacitorCamera(
      { takePhoto } as never,
      () => false,
      async () => false,
    );
    await camera.takePicture({ saveToAlbum: true });
    expect(takePhoto).toHaveBeenCalledWith(expect.objectContaining({ webUseInput: true, saveToGallery: true }));
  });

  // The rows reach null differently: the rejection lands in the catch, while the second photo
  // resolves with neither `webPath` nor `uri`.
  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['without an address', () => Promise.resolve({ type: 'photo', saved: false })],
  ])('a capture %s settles as no picture', async (_, takePhoto) => {
    const camera = new CapacitorCamera(
      { takePhoto } as never,
      () => true,
      async () => true,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await camera.takePicture({ saveToAlbum: false })).toBeNull();
  });
});
