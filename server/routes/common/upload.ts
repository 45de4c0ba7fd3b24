import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fileTypeFromBuffer } from 'file-type';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { BizError, Codes, badInput, ok } from '../../http/reply';
import { ByteBudget } from '../../services/byte-budget';
import { installOrphanSweep } from '../../services/orphan-uploads';
import { nowText } from '../../time';

// Photo upload: one file under the field "file", checked as an image by its bytes, kept under a
// generated name and served back under /upload/ with its real type. The client's uploader sends
// no token, so the limits are the address's: uploads at once, bytes an hour, and a stalled body is
// cut. A file no record refers to goes after a day.
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

export const UPLOAD_PREFIX = '/upload/';

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** The upload stopped arriving, or its connection went away: the client's doing, not ours. */
class UploadCut extends Error {
  constructor(readonly why: string) {
    super(why);
  }
}

export default async function upload(app: FastifyInstance): Promise<void> {
  const { uploadMaxBytes: maxBytes, uploadMaxPixels: maxPixels } = app.config;
  const stallMs = Math.round(app.config.uploadStallSeconds * 1000);
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11, fieldSize: 1024 } });

  // Each upload is read into memory whole: at most so many at once keeps that bounded, and one
  // address may hold only a few of them, so a stranger's slow uploads leave room for everyone else.
  let reading = 0;
  const readingBy = new Map<string, number>();
  const bytesByAddress = new ByteBudget(app.config.uploadBytesPerAddressHour, 60 * 60_000);

  app.post('/uploadFile/', async (req) => {
    const address = req.ip;
    const mine = readingBy.get(address) ?? 0;
    if (reading >= app.config.uploadsAtOnce || mine >= app.config.uploadsPerAddress) {
      throw new BizError(Codes.tooMany, '上传繁忙，请稍后再试');
    }
    if (!bytesByAddress.fits(address, 1, app.now())) throw new BizError(Codes.tooMany, '上传过于频繁，请一小时后再试');
    reading += 1;
    readingBy.set(address, mine + 1);
    try {
      return await receive(req);
    } catch (err) {
      if (!(err instanceof UploadCut)) throw err;
      req.log.info({ address, why: err.why }, 'upload cut');
      throw new BizError(Codes.timeout, '上传中断，请重试');
    } finally {
      reading -= 1;
      const left = (readingBy.get(address) ?? 1) - 1;
      if (left > 0) readingBy.set(address, left);
      else readingBy.delete(address);
    }
  });

  /** Settles when the body stalls for the stall limit or its connection closes before the end. */
  function watchBody(req: FastifyRequest): { cut: Promise<never>; stop: () => void } {
    const raw = req.raw;
    let timer: NodeJS.Timeout | undefined;
    let fail: (err: UploadCut) => void = () => {};
    const cut = new Promise<never>((_, reject) => (fail = reject));
    cut.catch(() => {});
    const stalled = () => {
      fail(new UploadCut(`no data for ${app.config.uploadStallSeconds} s`));
      raw.destroy(); // and its connection: nothing more of this body is wanted
    };
    const arrived = () => {
      clearTimeout(timer);
      timer = setTimeout(stalled, stallMs);
    };
    const closed = () => {
      if (!raw.complete) fail(new UploadCut('connection closed'));
    };
    arrived();
    raw.on('data', arrived);
    raw.on('close', closed);
    return {
      cut,
      stop() {
        clearTimeout(timer);
        raw.off('data', arrived);
        raw.off('close', closed);
      },
    };
  }

  async function receive(req: FastifyRequest) {
    const watch = watchBody(req);
    let bytes: Buffer;
    try {
      const part = await Promise.race([req.file(), watch.cut]);
      if (!part) throw badInput('请选择要上传的图片');
      if (part.fieldname !== 'file') throw badInput('请以 file 字段上传图片');
      const whole = part.toBuffer();
      whole.catch(() => {}); // a cut settles first; this one's failure is then of no interest
      bytes = await Promise.race([whole, watch.cut]);
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new BizError(Codes.tooLarge, `图片不能超过${Math.round(maxBytes / 1024 / 1024)}MB`);
      }
      // a body cut on its way fails the reader with whatever error: it is still the client's fault
      if (!(err instanceof UploadCut) && !req.raw.complete && req.raw.destroyed) throw new UploadCut('connection closed');
      throw err;
    } finally {
      watch.stop();
    }
    if (bytes.length === 0) throw badInput('图片内容为空');
    const now = app.now();
    if (!bytesByAddress.fits(req.ip, bytes.length, now)) throw new BizError(Codes.tooMany, '上传过于频繁，请一小时后再试');
    bytesByAddress.spend(req.ip, bytes.length, now);
    const type = await fileTypeFromBuffer(bytes);
    const ext = type ? IMAGE_TYPES[type.mime] : undefined;
    if (!ext) throw new BizError(Codes.badInput, '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）');
    checkPixels(bytes);
    const month = nowText(now).slice(0, 7).replace('-', '');
    const dir = join(uploadsDir(app.config.dataDir), month);
    mkdirSync(dir, { recursive: true });
    const name = `${randomUUID().replace(/-/g, '')}.${ext}`;
    writeFileSync(join(dir, name), bytes, { flag: 'wx' });
    return ok(`${UPLOAD_PREFIX}${month}/${name}`, { msg: '上传成功' });
  }

  /** A small file can claim a picture that decodes to gigabytes: its header says how large. */
  function checkPixels(bytes: Buffer): void {
    let size: { width?: number; height?: number };
    try {
      size = imageSize(bytes);
    } catch {
      throw badInput('图片已损坏，无法读取');
    }
    const { width = 0, height = 0 } = size;
    if (!width || !height) throw badInput('图片已损坏，无法读取');
    if (width * height > maxPixels) {
      throw new BizError(Codes.tooLarge, `图片尺寸过大（${width}×${height}），请不要超过${Math.round(maxPixels / 10_000)}万像素`);
    }
  }

  installOrphanSweep(app, uploadsDir(app.config.dataDir), UPLOAD_PREFIX);
}

/** Uploaded files, served with the type their name was given from their content. */
export async function uploadedFiles(app: FastifyInstance): Promise<void> {
  const root = uploadsDir(app.config.dataDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    maxAge: '365d',
    immutable: true,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });
}
