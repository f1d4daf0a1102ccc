import { AppConsts } from '../../api/service-proxies';

/** One caption and its value; an own-row field stands alone and its value fills the row below. */
export interface ViewField {
  readonly caption: string;
  readonly value: string;
  readonly ownRow?: boolean;
}

/** A stored photo under its caption; no address when the record names no file. */
export interface ViewPhoto {
  readonly caption: string;
  readonly src: string | undefined;
}

export interface ViewSection {
  readonly header?: string;
  readonly fields: readonly ViewField[];
  readonly photos?: readonly ViewPhoto[];
}

/** A value as shown: an absent one shows as nothing. */
export function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Where the backend serves a stored photo: the base address, "/data/" and the file name. */
export function storedPhotoUrl(fileName: string): string {
  return AppConsts.remoteServiceBaseUrl + '/data/' + fileName;
}

/** A photo slot's address, or none when the record holds no file name for it. */
export function photoSlot(caption: string, fileName: string | null | undefined): ViewPhoto {
  return { caption, src: typeof fileName === 'string' && fileName.trim() !== '' ? storedPhotoUrl(fileName) : undefined };
}
