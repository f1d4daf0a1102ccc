/**
 * Writes the small demo pictures the browser tests upload: an identity card carrying its QR code, a label
 * carrying its code, and a plain photo. Run from server/: `npx tsx tools/e2e-pictures.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const out = path.resolve(import.meta.dirname, '../../e2e/fixtures');

/** The card's holder; the address names a seeded town (新集镇) and village (西关村). */
export const CARD = { name: '郑测试', number: '371502199612120018', sex: '男', address: '平安县新集镇西关村9号' };
export const LABEL_CODE = 'E20000172211014418907777';

async function qrJpeg(text: string): Promise<Buffer> {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' }));
  // A photo has no transparency: lay the code on white paper.
  for (let i = 0; i < png.data.length; i += 4) {
    const a = png.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(png.data[i + c] * a + 255 * (1 - a));
  }
  return Buffer.from(jpeg.encode({ data: png.data, width: png.width, height: png.height }, 90).data);
}

function plainJpeg(): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([40 + (i % width) * 3, 120, 200 - Math.floor(i / width) * 2, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'id-card.jpg'), await qrJpeg(JSON.stringify(CARD)));
fs.writeFileSync(path.join(out, 'label.jpg'), await qrJpeg(LABEL_CODE));
fs.writeFileSync(path.join(out, 'photo.jpg'), plainJpeg());
console.log(`pictures written to ${out}`);
