import { InjectionToken } from '@angular/core';
import { CapacitorCamera } from './capacitor-camera';

export interface PictureOptions {
  /** Also keep the picture in the phone's photo album; never for personal papers. */
  readonly saveToAlbum: boolean;
}

/** Takes one still picture with the phone's camera. */
export interface CameraLayer {
  /**
   * Resolves to an address from which the JPEG can be read (a local file on the phone, an object address in
   * the browser), or null when the user cancelled or the camera failed. It always settles.
   */
  takePicture(options: PictureOptions): Promise<string | null>;
}

export const CAMERA = new InjectionToken<CameraLayer>('Camera', {
  providedIn: 'root',
  factory: () => new CapacitorCamera(),
});
