import fs from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Db } from './schema';
import type { Settings } from './settings';
import { privateDirMode, privateFileMode } from './data-dir';
import { storedNamePattern } from './files';
import { ImagePool } from './image-pool';
import { decodeBytes, isWholeContainer, pictureKind, pictureSize, type PictureKind } from './images';
import { Slots } from './slots';
import { failure, JSON_TYPE } from './envelope';

export const maxUploadBytes = 5_000_000;

const contentTypes: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

type Mode = 'imageupload' | 'ocr' | 'zbar';

/**
 * Ends a request whose body stops arriving for `idleMs`, or is not all in within `wholeMs`. Returns what
 * ends the watch once the body is in; calling it again does nothing.
 */
function dropWhenStalled(request: IncomingMessage, idleMs: number, wholeMs: number): () => void {
  const socket = request.socket;
  const drop = () => request.destroy();
  socket.setTimeout(idleMs);
  socket.on('timeout', drop);
  const whole = setTimeout(drop, wholeMs);
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    clearTimeout(whole);
    socket.off('timeout', drop);
    socket.setTimeout(0);
  };
}

/** The reply the capture page reads: `result` with `success` and the mode's fields, and `info` beside it. */
function reply(res: FastifyReply, status: number, result: Record<string, unknown>, info: string) {
  return res.code(status).type(JSON_TYPE).send({ result, info });
}

/** Stores the picture under a new name; a write that fails (a full disk) leaves no part of it behind. */
export async function storePicture(uploadsDir: string, buf: Buffer, kind: PictureKind): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const file = path.join(uploadsDir, name);
  await fs.mkdir(uploadsDir, { recursive: true, mode: privateDirMode });
  try {
    await fs.writeFile(file, buf, { flag: 'wx', mode: privateFileMode });
  } catch (e) {
    await fs.rm(file, { force: true });
    throw e;
  }
  return name;
}

/** Identity-card fields, read from the JSON that a QR code printed on the card picture carries. */
export function readCardFields(db: Db, text: string) {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const d = data as Record<string, unknown>;
  if (!d || typeof d !== 'object' || typeof d.name !== 'string' || typeof d.number !== 'string') return null;
  const address = typeof d.address === 'string' ? d.address : '';
  // The card names no village id; find the village whose town and village names both stand in the address.
  const place = db
    .prepare(
      `SELECT v.id AS villageId, t.id AS townId FROM villages v JOIN towns t ON t.id = v.townId
       WHERE instr(?, t.name) > 0 AND instr(?, v.name) > 0 ORDER BY length(v.name) DESC, v.id LIMIT 1`,
    )
    .get(address, address) as { villageId: number; townId: number } | undefined;
  return {
    name: d.name,
    number: d.number,
    sex: d.sex === '男' || d.sex === '女' ? d.sex : '',
    address,
    villageId: place?.villageId ?? null,
    townId: place?.townId ?? null,
  };
}

export async function registerUploads(app: FastifyInstance, db: Db, uploadsDir: string, settings: Settings): Promise<void> {
  const pool = new ImagePool(settings.imageWorkers, settings.imageMemoryMb * 1024 * 1024);
  app.addHook('onClose', () => pool.close());
  // Each upload is held in memory from its first byte to its answer; the others wait with their bodies unread.
  const receiving = new Slots(settings.uploadsAtOnce);
  const tooLarge = (pixels: number) => {
    const millions = pixels / 1_000_000;
    return `图片尺寸过大,请使用不超过 ${millions >= 10 ? Math.floor(millions) : Math.floor(millions * 10) / 10} 百万像素的图片`;
  };

  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1000, parts: 12, headerPairs: 100 },
  });

  for (const mode of ['imageupload', 'ocr', 'zbar'] as Mode[]) {
    app.post(`/FileUpload/${mode}`, async (req, res) => {
      if (!req.isMultipart()) return reply(res, 400, { success: false }, '请以 multipart/form-data 上传图片');
      const release = await receiving.take();
      // A held slot keeps others' uploads waiting: a sender that stalls or trickles its body loses it.
      const bodyIn = dropWhenStalled(req.raw, settings.uploadIdleSeconds * 1000, settings.uploadReadSeconds * 1000);
      try {
        return await answerUpload(mode, req, res, bodyIn);
      } finally {
        bodyIn();
        release();
      }
    });
  }

  async function answerUpload(mode: Mode, req: FastifyRequest, res: FastifyReply, bodyIn: () => void) {
    let buf: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || buf) {
            await part.toBuffer();
            continue;
          }
          buf = await part.toBuffer();
        }
      }
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return reply(res, 200, { success: false }, '图片不能大于 5MB');
      // Only the request is read here: a broken or cut-off form is the sender's fault, not ours.
      return reply(res, 400, { success: false }, '上传内容有误');
    }
    bodyIn();
    if (!buf || buf.length === 0) return reply(res, 400, { success: false }, '请选择要上传的图片');
    const kind = pictureKind(buf);
    if (!kind) return reply(res, 200, { success: false }, '只能上传 JPG、PNG、GIF 或 WebP 图片');
    // From the header alone: a small file can describe a picture far too large to decode.
    const size = pictureSize(buf);
    if (!size) return reply(res, 200, { success: false }, '图片已损坏,请重新拍摄');
    const pixels = size.width * size.height;
    if (pixels > settings.maxImagePixels) return reply(res, 200, { success: false }, tooLarge(settings.maxImagePixels));
    // What the decode would take, from the header too: a picture that cannot fit in the decoding memory is refused.
    const bytes = decodeBytes(buf, kind);
    if (bytes === null) return reply(res, 200, { success: false }, '图片已损坏,请重新拍摄');
    if (!pool.fits(bytes))
      return reply(
        res,
        200,
        { success: false },
        tooLarge(Math.min(settings.maxImagePixels, (pixels * settings.imageMemoryMb * 1024 * 1024) / bytes)),
      );

    if (mode === 'imageupload') {
      // The header alone says nothing of the rest: a picture cut short must not be kept as a photo.
      const whole =
        kind === 'gif' || kind === 'webp'
          ? isWholeContainer(buf, kind)
          : (await pool.decode(buf, kind, settings.maxImagePixels, bytes, false)).decoded;
      if (!whole) return reply(res, 200, { success: false }, '图片已损坏,请重新拍摄');
      let fileName: string;
      try {
        fileName = await storePicture(uploadsDir, buf, kind);
      } catch (e) {
        console.error(`[error] upload not stored: ${(e as Error).message}`);
        const full = (e as NodeJS.ErrnoException).code === 'ENOSPC';
        // Status 200: the capture page shows `info` only from a transfer it counts as done.
        return reply(res, 200, { success: false }, full ? '服务器存储空间不足,请联系管理员' : '图片保存失败,请重试');
      }
      return reply(res, 200, { success: true, fileName }, '上传成功');
    }
    const decoded = await pool.decode(buf, kind, settings.maxImagePixels, bytes);
    if (!decoded.decoded) return reply(res, 200, { success: false }, '图片无法识别,请使用 JPG 或 PNG 图片重新拍摄');
    const text = decoded.text;
    if (mode === 'zbar') {
      if (!text) return reply(res, 200, { success: false }, '未识别到二维码或条形码,请重新拍摄');
      return reply(res, 200, { success: true, code: text }, '识别成功');
    }
    const card = text ? readCardFields(db, text) : null;
    if (!card) return reply(res, 200, { success: false }, '未能识别身份证信息,请重新拍摄或手动填写');
    return reply(res, 200, { success: true, ...card }, '识别成功');
  }

  app.get<{ Params: { name: string } }>('/data/:name', async (req, res) => {
    const { name } = req.params;
    if (!storedNamePattern.test(name)) {
      return res
        .code(404)
        .type(JSON_TYPE)
        .send(failure(404, '文件不存在', null));
    }
    try {
      const data = await fs.readFile(path.join(uploadsDir, name));
      const kind = name.slice(name.lastIndexOf('.') + 1) as PictureKind;
      return res
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .type(contentTypes[kind])
        .send(data);
    } catch {
      return res
        .code(404)
        .type(JSON_TYPE)
        .send(failure(404, '文件不存在', null));
    }
  });
}
