import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { uploadsDir } from './upload';

/** A real PNG picture of w x h pixels (noise, so that it does not compress away). */
function png(w: number, h: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const raw = randomBytes((w * 3 + 1) * h);
  for (let row = 0; row < h; row++) raw[row * (w * 3 + 1)] = 0; // filter byte of each row
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ config: { uploadMaxBytes: 64 * 1024 } });
});
afterAll(() => server.close());

async function upload(bytes: Buffer, filename: string, type: string, field = 'file') {
  const form = new FormData();
  form.append('name', 'test');
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  const res = await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

const stored = () => {
  const dir = uploadsDir(server.dataDir);
  return readdirSync(dir, { recursive: true }).filter((f) => String(f).includes('.'));
};

describe('photo upload', () => {
  it('stores a real image under a generated name and serves it back with its type', async () => {
    const picture = png(40, 30);
    const r = await upload(picture, '../../evil name.jpg', 'image/jpeg');
    expect(r.body.code).toBe(0);
    expect(r.body.obj).toMatch(/^\/upload\/\d{6}\/[0-9a-f]{32}\.png$/);
    const res = await fetch(server.url + r.body.obj);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(picture)).toBe(true);
  });

  it.each([
    ['a text file renamed to .jpg', () => Buffer.from('just some text, not a picture\n'.repeat(20)), 'photo.jpg', 'image/jpeg', 'file', 400],
    ['an oversize picture', () => png(200, 200), 'big.png', 'image/png', 'file', 413],
    ['an empty file', () => Buffer.alloc(0), 'empty.png', 'image/png', 'file', 400],
    ['a file under another field', () => png(10, 10), 'a.png', 'image/png', 'picture', 400],
  ])('refuses %s and stores nothing', async (_name, make, filename, type, field, code) => {
    const before = stored();
    const r = await upload(make(), filename, type, field);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(stored()).toEqual(before);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect((await res.json()).code).toBe(400);
  });
});
