import { imageSize } from 'image-size';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';

/** The picture's real kind, from its first bytes rather than from its name or declared type. */
export function pictureKind(buf: Buffer): PictureKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

/** Width and height as the picture's header gives them, without decoding it; null when there is no readable header. */
export function pictureSize(buf: Buffer): { width: number; height: number } | null {
  try {
    const { width, height } = imageSize(buf);
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}

/**
 * Whether a GIF or WebP picture, which are not decoded here, is whole: a GIF ends in its trailer byte,
 * a WebP's RIFF header gives its length.
 */
export function isWholeContainer(buf: Buffer, kind: 'gif' | 'webp'): boolean {
  if (kind === 'gif') return buf.length > 13 && buf[buf.length - 1] === 0x3b;
  const length = buf.readUInt32LE(4) + 8;
  return length > 12 && (buf.length === length || buf.length === length + (length % 2));
}

/** The samples a JPEG stores for each pixel: 3 for full colour, 1.5 with the usual halved colour, 1 for grey. */
export function jpegSamplesPerPixel(buf: Buffer): number | null {
  // Markers up to the frame header; each but the start and the restarts carries its length.
  let at = 2;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return null;
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = buf.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      const count = buf[at + 9];
      if (!count || at + 10 + count * 3 > buf.length) return null;
      const factors = Array.from({ length: count }, (_, c) => ({ h: buf[at + 11 + c * 3] >> 4, v: buf[at + 11 + c * 3] & 15 }));
      const maxH = Math.max(...factors.map((f) => f.h));
      const maxV = Math.max(...factors.map((f) => f.v));
      if (!maxH || !maxV) return null;
      return factors.reduce((sum, f) => sum + (f.h * f.v) / (maxH * maxV), 0);
    }
    at += 2 + length;
  }
  return null;
}

/**
 * What decoding a picture and reading the code in it takes, in bytes, worked out from its header: the
 * decoder keeps every stored sample of a JPEG in blocks of its own before it makes the pixels, and a PNG's
 * unpacked rows beside them; the pixels and the code reader's copies come on top. Null when the header
 * cannot be read.
 */
export function decodeBytes(buf: Buffer, kind: PictureKind): number | null {
  const size = pictureSize(buf);
  if (!size) return null;
  const pixels = size.width * size.height;
  if (kind === 'jpg') {
    const samples = jpegSamplesPerPixel(buf);
    return samples === null ? null : Math.ceil(pixels * (samples * DECODE_BYTES.jpegSample + DECODE_BYTES.pixel));
  }
  if (kind === 'png') return Math.ceil(pixels * (DECODE_BYTES.pngPixel + DECODE_BYTES.pixel));
  return 0;
}

/** Bytes a decode takes, measured on this decoder and code reader (resident memory, not only the JS heap). */
const DECODE_BYTES = {
  /** A JPEG sample: its block of coefficients, the block's objects, its row copy. */
  jpegSample: 11,
  /** A PNG pixel: the unpacked rows and the decoder's copy. */
  pngPixel: 14,
  /** Every pixel: four bytes of colour, the grey copy and the code reader's bit and row copies. */
  pixel: 8,
};

/** Decodes JPEG and PNG to pixels; null for other kinds or pictures of more than `maxPixels`. */
export function decodePixels(buf: Buffer, kind: PictureKind, maxPixels = 50_000_000): Pixels | null {
  const size = pictureSize(buf);
  if (!size || size.width * size.height > maxPixels) return null;
  if (kind === 'jpg') {
    const img = jpeg.decode(buf, { useTArray: true, maxResolutionInMP: maxPixels / 1_000_000, maxMemoryUsageInMB: 512 });
    return { width: img.width, height: img.height, data: img.data };
  }
  if (kind === 'png') {
    const img = PNG.sync.read(buf);
    return { width: img.width, height: img.height, data: img.data };
  }
  return null;
}

function luminances(px: Pixels, step: number): { lum: Uint8ClampedArray; width: number; height: number } {
  const width = Math.floor(px.width / step);
  const height = Math.floor(px.height / step);
  const lum = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * step * px.width + x * step) * 4;
      // Transparent pixels count as white paper.
      const a = px.data[i + 3] / 255;
      const g = (px.data[i] * 299 + px.data[i + 1] * 587 + px.data[i + 2] * 114) / 1000;
      lum[y * width + x] = g * a + 255 * (1 - a);
    }
  }
  return { lum, width, height };
}

const formats = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.ITF,
  BarcodeFormat.DATA_MATRIX,
];

const searchHints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, formats],
  [DecodeHintType.TRY_HARDER, true],
]);
// The finder search can take a run of data modules for a finder pattern and then give up; a clean,
// upright code (a screenshot, a generated picture) is read whole from its outline instead.
const pureHints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX]],
  [DecodeHintType.PURE_BARCODE, true],
]);

function readWith(
  reader: MultiFormatReader,
  hints: Map<DecodeHintType, unknown>,
  lum: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  try {
    // decode() takes the hints along; without them it falls back to the defaults.
    return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height))), hints).getText();
  } catch {
    return null;
  } finally {
    reader.reset();
  }
}

/** The text of the QR code or barcode in the picture, or null when none can be read. */
export function decodeCode(px: Pixels): string | null {
  const reader = new MultiFormatReader();
  // Camera pictures are large; a reduced copy is tried first, then the full size.
  const longSide = Math.max(px.width, px.height);
  const steps = longSide > 1600 ? [Math.ceil(longSide / 1200), 1] : [1];
  for (const step of steps) {
    const { lum, width, height } = luminances(px, step);
    if (width < 10 || height < 10) continue;
    const text = readWith(reader, searchHints, lum, width, height) ?? readWith(reader, pureHints, lum, width, height);
    if (text !== null) return text;
  }
  return null;
}
