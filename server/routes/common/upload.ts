import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fileTypeFromBuffer } from 'file-type';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BizError, Codes, badInput, ok } from '../../http/reply';
import { nowText } from '../../time';

// Photo upload: one file under the field "file", checked as an image by its bytes, kept under a
// generated name and served back under /upload/ with its real type. The client's uploader sends
// no token; a token sent along is accepted and nothing more.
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

export default async function upload(app: FastifyInstance): Promise<void> {
  const maxBytes = app.config.uploadMaxBytes;
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11, fieldSize: 1024 } });

  // Each upload is read into memory whole: at most so many at once keeps that bounded.
  let reading = 0;

  app.post('/uploadFile/', async (req) => {
    if (reading >= app.config.uploadsAtOnce) throw new BizError(Codes.tooMany, '上传繁忙，请稍后再试');
    reading += 1;
    try {
      return await receive(req);
    } finally {
      reading -= 1;
    }
  });

  async function receive(req: FastifyRequest) {
    const part = await req.file();
    if (!part) throw badInput('请选择要上传的图片');
    if (part.fieldname !== 'file') throw badInput('请以 file 字段上传图片');
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new BizError(Codes.tooLarge, `图片不能超过${Math.round(maxBytes / 1024 / 1024)}MB`);
      }
      throw err;
    }
    if (bytes.length === 0) throw badInput('图片内容为空');
    const type = await fileTypeFromBuffer(bytes);
    const ext = type ? IMAGE_TYPES[type.mime] : undefined;
    if (!ext) throw new BizError(Codes.badInput, '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）');
    const month = nowText(app.now()).slice(0, 7).replace('-', '');
    const dir = join(uploadsDir(app.config.dataDir), month);
    mkdirSync(dir, { recursive: true });
    const name = `${randomUUID().replace(/-/g, '')}.${ext}`;
    writeFileSync(join(dir, name), bytes, { flag: 'wx' });
    return ok(`${UPLOAD_PREFIX}${month}/${name}`, { msg: '上传成功' });
  }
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
