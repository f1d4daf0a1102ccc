import { InjectionToken } from '@angular/core';
import { HttpPhotoUpload } from './http-photo-upload';

/** What the capture asks of the backend: store a photo, read an identity card, or decode a code. */
export type UploadMode = 'imageupload' | 'ocr' | 'zbar';

/** The form fields that go with every picture. */
export const UPLOAD_FORM_FIELDS: readonly (readonly [string, string])[] = [
  ['maxSize', '5000000'],
  ['modularName', 'CNL'],
  ['allowType', 'jpg;png;pdf;doc;xls;xlsx;docx'],
];

/** The file part's field name and file name. */
export const UPLOAD_FILE_FIELD = 'file';
export const UPLOAD_FILE_NAME = 'name.jpg';

/** Sends one picture as a multipart form, around the transport: no token, no envelope. */
export interface PhotoUpload {
  /**
   * Posts the picture read from `pictureAddress` to `address`; resolves to the reply parsed as JSON.
   * Rejects when the picture cannot be read or nothing answers; with `UnreadableReply` when the reply is
   * no JSON.
   */
  upload(address: string, pictureAddress: string): Promise<unknown>;
}

export const PHOTO_UPLOAD = new InjectionToken<PhotoUpload>('PhotoUpload', {
  providedIn: 'root',
  factory: () => new HttpPhotoUpload(),
});

/** The backend answered, but not with JSON: a failure the user is told of, unlike a transfer that failed. */
export class UnreadableReply extends Error {
  constructor(status: number) {
    super(`The upload reply (HTTP ${status}) is no JSON`);
    this.name = 'UnreadableReply';
  }
}
