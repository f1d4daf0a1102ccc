/** Runs in a process of its own: decodes one picture at a time and reads the code in it. */
import { decodeCode, decodePixels, type PictureKind } from './images';

export interface DecodeJob {
  picture: Uint8Array;
  kind: PictureKind;
  maxPixels: number;
  /** False: only whether the picture decodes whole is asked, not the code in it. */
  readCode: boolean;
}

/** `decoded` false: the picture could not be decoded at all; otherwise the code's text, or null for none. */
export type DecodeAnswer = { decoded: false } | { decoded: true; text: string | null };

process.on('message', (job: DecodeJob) => {
  let answer: DecodeAnswer;
  try {
    const pixels = decodePixels(Buffer.from(job.picture.buffer, job.picture.byteOffset, job.picture.byteLength), job.kind, job.maxPixels);
    answer = pixels ? { decoded: true, text: job.readCode ? decodeCode(pixels) : null } : { decoded: false };
  } catch {
    answer = { decoded: false };
  }
  process.send!(answer);
});
process.on('disconnect', () => process.exit(0));
