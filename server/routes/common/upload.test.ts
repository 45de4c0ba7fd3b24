/*
 * Sends multipart forms to a running server and checks both the replies and the files left on
 * disk. Pictures are built by hand: png makes complete ones, while the header builders claim any
 * size in a few bytes, which tests the pixel limit apart from the byte limit. The first group
 * shares one server, so it compares the stored files before and after. The tests of the budget,
 * the sweep and the schema each start and close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { readdirSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { UPLOAD_PREFIX, uploadsDir } from './upload';
import { ORPHAN_AGE_MS, UPLOAD_COLUMNS, sweepOrphanUploads } from '../../services/orphan-uploads';

/** A real PNG picture of w x h pixels (noise, so that it does not compress away). */
function png(w: number, h: number): Buffer {
  // The length counts the data alone, while the checksum covers type and data; IEND, with no data,
  // thus takes 12 bytes.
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
  // Three bytes a pixel and one leading byte a row: 40 x 30 gives 121 * 30 = 3630 bytes, and 200 x
  // 200 gives 120200, over the 65536 the shared server takes.
  const raw = randomBytes((w * 3 + 1) * h);
  for (let row = 0; row < h; row++) raw[row * (w * 3 + 1)] = 0; // filter byte of each row
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG that is only a header claiming w x h pixels, and a few bytes of picture. */
function pngHeader(w: number, h: number): Buffer {
  const whole = png(2, 2);
  // Width sits at 16, after the 8-byte signature and the chunk's length and type of 4 bytes each;
  // height follows at 20. The checksum stays that of 2 x 2, so this suits only a reader that does
  // not verify it.
  whole.writeUInt32BE(w, 16);
  whole.writeUInt32BE(h, 20);
  return whole;
}

const gifHeader = (w: number, h: number) => {
  const b = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(7), Buffer.from([0x3b])]);
  // Both sizes are 16-bit and little-endian, right after the 6-byte signature, so 65535 is the
  // largest claim possible.
  b.writeUInt16LE(w, 6);
  b.writeUInt16LE(h, 8);
  return b;
};

const jpegHeader = (w: number, h: number) => {
  const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, each high byte first: 3000 becomes 11 and 184, as 11 * 256 + 184 =
  // 3000.
  const sof = Buffer.from([0xff, 0xc0, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
};

const webpHeader = (w: number, h: number) => {
  const vp8x = Buffer.alloc(10);
  // Stored less one in three bytes, low byte first: 16384 is written as 16383.
  vp8x.writeUIntLE(w - 1, 4, 3);
  vp8x.writeUIntLE(h - 1, 7, 3);
  const chunk = Buffer.concat([Buffer.from('VP8X'), Buffer.from([10, 0, 0, 0]), vp8x]);
  const size = Buffer.alloc(4);
  // Counts what follows this field: the 4 bytes of WEBP and the 18 of the chunk, 22 in all.
  size.writeUInt32LE(4 + chunk.length);
  return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from('WEBP'), chunk]);
};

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
  // The recursive listing also names the month folders; the dot keeps files only.
  return readdirSync(dir, { recursive: true }).filter((f) => String(f).includes('.'));
};

describe('photo upload', () => {
  it('stores a real image under a generated name and serves it back with its type', async () => {
    const picture = png(40, 30);
    // The name and the declared type both say JPEG, yet the path must end in .png: the extension
    // follows the bytes.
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
    // A refusal shows in the body's code, while the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(stored()).toEqual(before);
  });

  // These files are far below 64 KiB, so only the claimed size can refuse them: 6400 x 6400 is
  // 40960000 pixels, just over. A zero size counts as damaged, hence 400 and not 413.
  it.each([
    ['a PNG of 20000 x 20000', pngHeader(20000, 20000), 'image/png', 413],
    ['a PNG just over 40 megapixels', pngHeader(6400, 6400), 'image/png', 413],
    ['a GIF of 65535 x 65535', gifHeader(65535, 65535), 'image/gif', 413],
    ['a JPEG of 30000 x 30000', jpegHeader(30000, 30000), 'image/jpeg', 413],
    ['a WebP of 16384 x 16384', webpHeader(16384, 16384), 'image/webp', 413],
    ['a PNG whose header claims 0 x 0', pngHeader(0, 0), 'image/png', 400],
  ])('refuses %s by its header, and stores nothing', async (_name, bytes, type, code) => {
    const before = stored();
    const r = await upload(bytes, 'big', type);
    expect(r.body).toMatchObject({ code });
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(stored()).toEqual(before);
  });

  it.each([
    ['a PNG of 6000 x 6000', pngHeader(6000, 6000), 'image/png'],
    ['a JPEG of 4000 x 3000', jpegHeader(4000, 3000), 'image/jpeg'],
  ])('takes %s: under the pixel limit', async (_name, bytes, type) => {
    expect((await upload(bytes, 'photo', type)).body.code).toBe(0);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect((await res.json()).code).toBe(400);
  });
});

describe('upload limits an address meets over time', () => {
  it('bytes an hour: what is over the budget is refused and not stored, and the budget renews after the hour', async () => {
    let now = Date.parse('2027-01-01T08:00:00Z');
    const picture = png(40, 30);
    // After two pictures 100 bytes of the budget remain: enough for the one-byte check made before
    // the body is read, too few for a third picture, which is refused once its length is known.
    // The budget belongs to the address, so a separate server keeps other tests from spending it.
    const own = await startTestServer({ now: () => now, config: { uploadBytesPerAddressHour: picture.length * 2 + 100 } });
    try {
      const send = async () => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
        return (await fetch(`${own.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form })).json();
      };
      const files = () => readdirSync(uploadsDir(own.dataDir), { recursive: true }).filter((f) => String(f).includes('.')).length;
      expect((await send()).code).toBe(0);
      expect((await send()).code).toBe(0);
      expect(await send()).toMatchObject({ code: 429, msg: '上传过于频繁，请一小时后再试' });
      expect(files()).toBe(2);
      now += 59 * 60_000;
      expect((await send()).code).toBe(429);
      // Now 61 minutes after the first uploads; the refused ones spent nothing.
      now += 2 * 60_000;
      expect((await send()).code).toBe(0);
    } finally {
      await own.close();
    }
  });

  it('the sweep removes files older than a day that no record refers to, whichever column refers to the others', async () => {
    const own = await startTestServer();
    try {
      const paths: string[] = [];
      // One upload for each column, then two that no record refers to: the last but one is made
      // old, the last stays fresh.
      for (let i = 0; i < UPLOAD_COLUMNS.length + 2; i++) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(png(4, 4))], { type: 'image/png' }), 'a.png');
        paths.push((await (await fetch(`${own.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form })).json()).obj);
      }
      const db = own.app.db;
      // one bare row in each table, its other required columns filled with anything
      db.pragma('foreign_keys = OFF');
      UPLOAD_COLUMNS.forEach(([table, column], i) => {
        // Only columns an insert cannot leave out: NOT NULL, without a default, and not the
        // primary key. Each gets 1, which need not match any row, so foreign keys are off
        // meanwhile.
        const required = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; notnull: number; dflt_value: unknown; pk: number }[])
          .filter((c) => c.notnull && c.dflt_value === null && !c.pk && c.name !== column)
          .map((c) => c.name);
        const names = [column, ...required];
        // the full address works as well as the path
        const value = i % 2 ? `http://example.invalid${paths[i]}` : paths[i];
        db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(value, ...required.map(() => 1));
      });
      db.pragma('foreign_keys = ON');
      const root = uploadsDir(own.dataDir);
      const fileOf = (p: string) => join(root, p.slice(UPLOAD_PREFIX.length));
      // File times are set in seconds, hence the division; a minute past the age limit leaves no
      // doubt at the boundary.
      const old = (Date.now() - ORPHAN_AGE_MS - 60_000) / 1000;
      for (const p of paths.slice(0, -1)) utimesSync(fileOf(p), old, old);
      expect(sweepOrphanUploads(db, root, UPLOAD_PREFIX, Date.now())).toBe(1);
      const left = readdirSync(root, { recursive: true }).filter((f) => String(f).includes('.')).map((f) => `${UPLOAD_PREFIX}${String(f)}`);
      // the old unreferenced one is gone; the one uploaded just now waits for its form to be saved
      expect(left.sort()).toEqual([...paths.slice(0, -2), paths.at(-1)].sort());
    } finally {
      await own.close();
    }
  });

  it('every column of the schema that holds an image path is one the sweep reads', async () => {
    const own = await startTestServer();
    try {
      const db = own.app.db;
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
      // Finds text columns by name, so a new image column missing from UPLOAD_COLUMNS fails the
      // comparison below, and so does a listed column that this pattern does not match.
      const imageColumns = tables.flatMap((t) =>
        (db.prepare(`PRAGMA table_info(${t})`).all() as { name: string; type: string }[])
          .filter((c) => /TEXT/i.test(c.type) && /image|img|url|photo|pic|logo|avatar/i.test(c.name))
          .map((c) => `${t}.${c.name}`),
      );
      expect(imageColumns.sort()).toEqual(UPLOAD_COLUMNS.map(([t, c]) => `${t}.${c}`).sort());
    } finally {
      await own.close();
    }
  });
});
