import { Capacitor } from '@capacitor/core';
import { Camera, EncodingType } from '@capacitor/camera';
import { CameraLayer, PictureOptions } from './camera';

type TakePhoto = Pick<typeof Camera, 'takePhoto'>;

/** Camera pictures are sent at this quality (of 100): enough to read a card or a label. */
export const PICTURE_QUALITY = 40;

let liveCameraElements: Promise<void> | undefined;

/**
 * The browser build's live camera view comes from `@ionic/pwa-elements`; it is fetched the first time a
 * picture is asked for, so that nothing of it weighs on start-up.
 */
function loadLiveCamera(): Promise<void> {
  liveCameraElements ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(globalThis.window))
    .catch((error: unknown) => console.warn('Live camera view not loaded, the file chooser serves instead', error));
  return liveCameraElements;
}

/** Whether the browser can see a camera at all; without one its file chooser is offered at once. */
async function hasVideoInput(): Promise<boolean> {
  try {
    const devices = (await globalThis.navigator?.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** Capacitor's camera plugin: the phone's camera, or in the browser its live view or a file chooser. */
export class CapacitorCamera implements CameraLayer {
  constructor(
    private readonly camera: TakePhoto = Camera,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly webHasCamera: () => Promise<boolean> = hasVideoInput,
  ) {}

  async takePicture(options: PictureOptions): Promise<string | null> {
    try {
      let webUseInput = false;
      if (!this.native()) {
        webUseInput = !(await this.webHasCamera());
        if (!webUseInput) await loadLiveCamera();
      }
      const picture = await this.camera.takePhoto({
        quality: PICTURE_QUALITY,
        encodingType: EncodingType.JPEG,
        saveToGallery: options.saveToAlbum,
        webUseInput,
      });
      return picture.webPath ?? picture.uri ?? null;
    } catch (error) {
      // Cancelling is reported as a failure by the plugin; both close the capture quietly.
      console.warn('No picture taken', error);
      return null;
    }
  }
}
