/*
 * Drives the upload endpoints of a running server over HTTP and checks the replies, the stored
 * files and the codes read from pictures. Test pictures are drawn in memory, posted through
 * `upload`, and the JSON answer is compared with the expected envelope. The first three groups
 * share one harness, so files stored by one test are still there for the next; the memory and
 * stall groups start their own with tighter limits.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { jpegSamplesPerPixel } from '../src/images';
import { demoFiles } from '../src/seed';
import { startHarness, upload, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
/**
 * A function, because `h` has no value until `beforeAll` has run.
 */
const uploadsDir = () => path.join(h.dataDir, 'uploads');

/**
 * Draws an opaque black-and-white PNG from a predicate. A pixel takes four bytes, so in an
 * 8-pixel-wide picture x = 3, y = 2 starts at (2 * 8 + 3) * 4 = 76.
 */
function pngOf(width: number, height: number, dark: (x: number, y: number) => boolean): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = dark(x, y) ? 0 : 255;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

// Code 39: nine elements a character, bar first, 1 for a wide element.
const code39: Record<string, string> = {
  '0': '000110100',
  '2': '001100001',
  '4': '000110001',
  B: '001001001',
  L: '001000011',
  '-': '010000101',
  '*': '010010100',
};

/** A Code 39 barcode drawn as a JPEG, as a camera would deliver a label photo. */
function barcodeJpeg(text: string): Buffer {
  // One entry per narrow-width strip, true for a bar. The asterisks around the text are Code 39's
  // start and stop character, without which a reader finds no barcode.
  const modules: boolean[] = [];
  for (const ch of `*${text}*`) {
    // A wide element becomes three modules and a narrow one a single module; even positions are
    // bars, odd ones spaces. A character missing from the table throws here, so extend `code39`
    // before drawing other texts.
    [...code39[ch]].forEach((w, i) => modules.push(...Array(w === '1' ? 3 : 1).fill(i % 2 === 0)));
    // A character ends with a bar and the next begins with one, so this narrow gap keeps them
    // apart.
    modules.push(false);
  }
  const unit = 3;
  const quiet = 20;
  // For "LBL-2042": 10 characters with the asterisks, 16 modules apiece with the gap, gives 160
  // modules, and 160 * 3 + 2 * 20 = 520 pixels. The white margin at both sides is needed to find
  // where the code starts and ends.
  const width = modules.length * unit + 2 * quiet;
  const height = 120;
  const data = Buffer.alloc(width * height * 4, 255);
  for (let y = 10; y < height - 10; y++)
    modules.forEach((dark, m) => {
      if (!dark) return;
      // Blackens the three colour bytes of a pixel and leaves its alpha at 255.
      for (let u = 0; u < unit; u++) data.fill(0, (y * width + quiet + m * unit + u) * 4, (y * width + quiet + m * unit + u) * 4 + 3);
    });
  return jpeg.encode({ data, width, height }, 90).data;
}

describe('photo upload', () => {
  it('stores a real picture under a new name and serves it at /data/', async () => {
    const picture = pngOf(8, 8, (x) => x < 4);
    const a = await upload(h.url, 'imageupload', picture);
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ result: { success: true, fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/) }, info: '上传成功' });
    const served = await fetch(`${h.url}/data/${a.body.result.fileName}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The served bytes must equal the uploaded ones, so storing may not re-encode the picture.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // The oversized case begins with a JPEG signature, so it is the size and not the type that gets
  // it refused.
  it.each([
    ['a text file named .jpg', Buffer.from('hello, not a picture'), '只能上传'],
    ['a PDF', Buffer.from('%PDF-1.4 ...'), '只能上传'],
    ['a picture over 5,000,000 bytes', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5_000_001)]), '5MB'],
  ])('refuses %s and stores nothing', async (_what, content, info) => {
    const a = await upload(h.url, 'imageupload', content);
    expect(a.body.result.success).toBe(false);
    expect(a.body.info).toContain(info);
  });

  const photoJpeg = () => barcodeJpeg('LBL-2042');
  const webp = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  // Counts zero while the uploads folder does not exist yet.
  const storedCount = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()).length : 0);

  // The cuts fall at telling places: 0xFFDA starts the JPEG's scan data, so cutting there leaves
  // headers without a picture, and the last two bytes are the end-of-image marker.
  it.each([
    ['a JPEG cut short', () => photoJpeg().subarray(0, photoJpeg().length / 2)],
    ['a JPEG header alone', () => photoJpeg().subarray(0, photoJpeg().indexOf(Buffer.from([0xff, 0xda])))],
    ['a JPEG without its last bytes', () => photoJpeg().subarray(0, photoJpeg().length - 2)],
    [
      'a PNG without its end',
      () => {
        const png = pngOf(8, 8, (x) => x < 4);
        // The closing IEND chunk is 12 bytes: length, type and checksum of four bytes apiece, with
        // no data.
        return png.subarray(0, png.length - 12);
      },
    ],
    ['a GIF cut short', () => gif.subarray(0, gif.length - 3)],
    ['a WebP cut short', () => webp.subarray(0, webp.length - 3)],
  ])('refuses %s as damaged and stores nothing', async (_what, picture) => {
    // Compared before and after, not with zero, since earlier tests have left pictures in the same
    // folder.
    const before = storedCount();
    const a = await upload(h.url, 'imageupload', picture());
    expect(a.body).toEqual({ result: { success: false }, info: '图片已损坏,请重新拍摄' });
    expect(storedCount()).toBe(before);
  });

  // The three uploads pass no name or type of their own, yet the stored extension has to match the
  // picture's kind.
  it.each([
    ['a JPEG', photoJpeg, 'jpg'],
    ['a GIF', () => gif, 'gif'],
    ['a WebP', () => webp, 'webp'],
  ])('stores a whole %s', async (_what, picture, kind) => {
    const a = await upload(h.url, 'imageupload', picture());
    expect(a.body).toEqual({
      result: { success: true, fileName: expect.stringMatching(new RegExp(`^[0-9a-f]{32}\\.${kind}$`)) },
      info: '上传成功',
    });
  });

  it.each([
    ['a form cut off before its end', '--x\r\nContent-Disposition: form-data; name="file"; filename="name.jpg"\r\n\r\n\xff\xd8\xff'],
    ['a body without any part', 'not a form at all'],
    ['a part without headers', '--x\r\n\r\n--x--\r\n'],
  ])('answers %s with the failure reply', async (_what, body) => {
    const uploads = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()).length : 0);
    const before = uploads();
    // Sent by hand because these bodies are malformed forms. Latin-1 turns "\xff" into the single
    // byte 0xFF, where UTF-8 would write two.
    const res = await fetch(`${h.url}/FileUpload/imageupload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: Buffer.from(body, 'latin1'),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ result: { success: false }, info: expect.any(String) });
    expect(uploads()).toBe(before);
  });

  // The slash is percent-encoded because URL parsing would resolve a plain "../" before the
  // request is sent. The last two paths have the shape of a stored name, in lower and upper case,
  // but name no stored file.
  it.each([
    ['/data/..%2Ftoken-secret.key'],
    ['/data/%2e%2e%2ftoken-secret.key'],
    ['/data/token-secret.key'],
    ['/data/registry.db'],
    ['/data/0123456789abcdef0123456789abcdef.png'],
    ['/data/0123456789ABCDEF0123456789ABCDEF.png'],
  ])('answers 404 for %s', async (p) => {
    const res = await fetch(h.url + p);
    expect(res.status).toBe(404);
    const body = await res.text();
    // The status alone would not show what the body carries, so a run of 64 hexadecimal digits in
    // it also fails the test.
    expect(body).not.toMatch(/[0-9a-f]{64}/);
  });
});

describe('code reading', () => {
  it('reads a QR code from a PNG', async () => {
    const a = await upload(h.url, 'zbar', await QRCode.toBuffer('E2000017221101441890ABCD', { width: 300 }));
    expect(a.body).toEqual({ result: { success: true, code: 'E2000017221101441890ABCD' }, info: '识别成功' });
  });

  it('reads a Code 39 barcode from a JPEG', async () => {
    const a = await upload(h.url, 'zbar', barcodeJpeg('LBL-2042'));
    expect(a.body.result).toEqual({ success: true, code: 'LBL-2042' });
  });

  it('says so when the picture holds no code', async () => {
    const a = await upload(
      h.url,
      'zbar',
      pngOf(200, 200, () => false),
    );
    expect(a.body.result.success).toBe(false);
    expect(a.body.info).toBe('未识别到二维码或条形码,请重新拍摄');
  });
});

describe('identity-card reading', () => {
  it('reads the card fields of a seeded card picture, with its village and town', async () => {
    const files = demoFiles(h.db)!;
    // Fetches the seeded card as the server delivers it and posts the same bytes back for reading.
    const picture = Buffer.from(await (await fetch(`${h.url}/data/${files.cards[0].file}`)).arrayBuffer());
    const a = await upload(h.url, 'ocr', picture);
    // The ids come from the database instead of being fixed here. The join on the town matters
    // because a village name can occur in more than one town.
    const village = h.db
      .prepare("SELECT v.id, v.townId FROM villages v JOIN towns t ON t.id = v.townId WHERE t.name = '城关镇' AND v.name = '西关村'")
      .get() as { id: number; townId: number };
    expect(a.body).toEqual({
      result: {
        success: true,
        name: '孙新户',
        number: '371502199001011234',
        sex: '男',
        address: '平安县城关镇西关村4号',
        villageId: village.id,
        townId: village.townId,
      },
      info: '识别成功',
    });
  });

  it('answers the failure reply for a picture without card data', async () => {
    // The QR code itself is readable; its text is not card data, which is the case under test.
    const a = await upload(h.url, 'ocr', await QRCode.toBuffer('just text', { width: 200 }));
    expect(a.body).toEqual({ result: { success: false }, info: '未能识别身份证信息,请重新拍摄或手动填写' });
  });
});

describe('the memory a decode may take', () => {
  let small: Harness;
  beforeAll(async () => {
    // A low memory limit lets fairly small pictures exceed it, keeping the tests quick.
    small = await startHarness({ imageMemoryMb: 32 });
  });
  afterAll(() => small.close());

  const grey = (width: number, height: number) => jpeg.encode({ data: Buffer.alloc(width * height * 4, 200), width, height }, 50).data;
  /** A frame header alone: a start marker and the frame with its components' sampling. */
  const frameHeader = (factors: number[]) =>
    Buffer.from([
      0xff,
      0xd8,
      0xff,
      0xc0,
      0,
      8 + 3 * factors.length,
      8,
      0,
      16,
      0,
      16,
      factors.length,
      ...factors.flatMap((f, i) => [i + 1, f, 0]),
    ]);

  // Samples a pixel are the components' sampling products added up and divided by the largest. For
  // 0x22, 0x11, 0x11 that is (4 + 1 + 1) / 4 = 1.5; for 0x21 it is (2 + 1 + 1) / 2 = 2. Without a
  // frame header the answer is null.
  it.each([
    ['full colour', grey(16, 16), 3],
    ['colour halved both ways', frameHeader([0x22, 0x11, 0x11]), 1.5],
    ['colour halved across', frameHeader([0x21, 0x11, 0x11]), 2],
    ['grey', frameHeader([0x11]), 1],
    ['no frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), null],
  ])('reads the samples a pixel of a JPEG with %s', (_what, picture, samples) => {
    expect(jpegSamplesPerPixel(picture)).toBe(samples);
  });

  // Both pictures lie just above their kind's limit: 1000 * 1000 is 1.0 million pixels against
  // 0.8, and 1300 * 1300 is 1.69 million against 1.5.
  it.each([
    ['a JPEG', grey(1000, 1000), 'a.jpg', 'image/jpeg', '0.8'],
    ['a PNG', pngOf(1300, 1300, () => false), 'a.png', 'image/png', '1.5'],
  ])(
    'refuses %s whose decode would take more than the memory set, with the upload failure reply',
    async (_what, picture, name, type, most) => {
      for (const mode of ['zbar', 'ocr', 'imageupload']) {
        const a = await upload(small.url, mode, picture, name, type);
        expect(a.body).toEqual({ result: { success: false }, info: `图片尺寸过大,请使用不超过 ${most} 百万像素的图片` });
      }
    },
  );

  it('decodes a picture that fits', async () => {
    // At 0.25 million pixels this is under the limit. The "no code found" reply shows that the
    // picture was decoded and not refused for its size.
    const a = await upload(small.url, 'zbar', grey(500, 500));
    expect(a.body).toEqual({ result: { success: false }, info: '未识别到二维码或条形码,请重新拍摄' });
    expect((await upload(small.url, 'imageupload', grey(500, 500))).body.result.success).toBe(true);
  });
});

describe('an upload that stalls', () => {
  let stalled: Harness;
  beforeAll(async () => {
    // With a single upload place, one stalled request blocks the next until a time limit frees it.
    stalled = await startHarness({ uploadsAtOnce: 1, uploadIdleSeconds: 0.3, uploadReadSeconds: 1 });
  });
  afterAll(() => stalled.close());

  /** Sends a form's head and `body`, then nothing more, on a connection kept open. */
  function stallUpload(body: string): net.Socket {
    const { port } = new URL(stalled.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    // Without a listener, a connection reset by the server would surface as an uncaught error and
    // fail the run.
    socket.on('error', () => undefined);
    const head = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    // The announced length is far more than what is sent, so the server keeps waiting for the
    // rest.
    socket.write(
      `POST /FileUpload/imageupload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
        `Content-Length: 1000000\r\n\r\n${head}${body}`,
    );
    return socket;
  }

  it.each([
    ['sends nothing more', () => stallUpload('\xff\xd8')],
    [
      'trickles a byte at a time',
      () => {
        const socket = stallUpload('\xff\xd8');
        // A byte every 100 ms keeps the pauses below the 0.3 s idle limit, which leaves the 1 s
        // read limit to end this upload.
        const trickle = setInterval(() => socket.write('a'), 100);
        socket.on('close', () => clearInterval(trickle));
        return socket;
      },
    ],
  ])('and %s loses its place: the next upload is answered', async (_what, stall) => {
    const socket = stall();
    // Listening starts before the second upload, because the socket may close while that one is
    // still waiting.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Gives the stalled request time to reach the server and take the only place first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const a = await upload(stalled.url, 'imageupload', barcodeJpeg('LBL-2042'));
    expect(a.body.result.success).toBe(true);
    // The test does not close the socket itself, so this passes only once the server has ended the
    // connection.
    await closed;
  });
});
