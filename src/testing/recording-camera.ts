import { CameraLayer, PictureOptions } from '../services/platform/camera';

/** Stand-in camera: hands out the pictures it was given, in turn, and keeps what it was asked. */
export class RecordingCamera implements CameraLayer {
  readonly asked: PictureOptions[] = [];
  /** Each entry answers one request; null stands for a cancelled or failed capture. */
  readonly pictures: (string | null)[] = [];

  async takePicture(options: PictureOptions): Promise<string | null> {
    this.asked.push(options);
    return this.pictures.length ? (this.pictures.shift() ?? null) : null;
  }
}
