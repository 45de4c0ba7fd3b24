/*
 * Follows a picture from the file chooser through the shell's conversion to a real HTTP upload.
 * uploadServer runs a local server that parses and records the forms it receives, and the image
 * helpers build files with known properties. The path handed to the page's callback connects the
 * steps: it is read from the log and then used as an image source and as the file to upload. The
 * remaining tests cover unreadable files, a closed chooser and taking a photo without a camera.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, FIXTURE, launchFixture, openFrom } from './helpers';

// A stand-in for the upload route: records each multipart form it is sent.
interface Received {
  headers: IncomingHttpHeaders;
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; bytes: Buffer }>;
}

/**
 * Answers each form with the given status and body, whatever it contains, so a test can stage a
 * success or a refusal. The caller must close the server when done.
 */
async function uploadServer(status: number, reply: string) {
  const received: Received[] = [];
  const server: Server = createServer(async (req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
    // The server has another origin than the page, so the browser may ask permission first, as it
    // does for a custom header such as X-Client. That request is answered here and not recorded,
    // so received holds forms alone.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // Response does the multipart parsing. It needs the original content type, because the
    // boundary between the parts is given there.
    const form = await new Response(Buffer.concat(chunks), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
    const entry: Received = { headers: req.headers, fields: {}, files: {} };
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') entry.fields[k] = v;
      else entry.files[k] = { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()) };
    }
    // Recorded before the reply is sent, so an entry is certain to be there once the page has its
    // answer.
    received.push(entry);
    res.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(reply);
  });
  // Port 0 lets the system choose a free one. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/common/v1/fileUploadDownload/uploadFile/`;
  return { url, received, close: () => new Promise((r) => server.close(r)) };
}

/** A 12-megapixel JPEG of noise, with a position in its metadata. */
async function bigPhotoWithPosition(page: Frame): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const ctx = c.getContext('2d')!;
    // Thousands of overlapping coloured rectangles keep the JPEG from compressing to almost
    // nothing. Colours and places are computed from the counter, not drawn at random, so the
    // drawing is the same on each run.
    for (let i = 0; i < 6000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 50)}%)`;
      ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40 + (i % 90), 30 + (i % 70));
    }
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so the
    // string is built in pieces of 0x8000, that is 32768, bytes. It leaves the page as base64
    // because evaluate returns plain serializable values.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const jpeg = Buffer.from(b64, 'base64');
  // TIFF (little-endian): IFD0 with the GPS pointer, a GPS IFD with latitude N 39° 54' 27".
  const tiff = Buffer.alloc(80);
  tiff.write('II', 0, 'latin1');
  // Pairs of offset and value. The first directory at 8 has one entry, whose value at 18 points to
  // 26, where the GPS directory begins. Its two entries start at 28 and 40, and the second points
  // to 56 for the latitude. Moving a block means changing the offset that points to it.
  const u16: [number, number][] = [[2, 42], [8, 1], [10, 0x8825], [12, 4], [26, 2], [28, 1], [30, 2], [40, 2], [42, 5]];
  const u32: [number, number][] = [[4, 8], [14, 1], [18, 26], [22, 0], [32, 2], [44, 3], [48, 56], [52, 0]];
  for (const [at, v] of u16) tiff.writeUInt16LE(v, at);
  for (const [at, v] of u32) tiff.writeUInt32LE(v, at);
  // The reference letter and its terminator fit into the four-byte value field of the entry at 28,
  // so they are written in place and need no offset.
  tiff.write('N\0', 36, 'latin1');
  // Three fractions of two 32-bit numbers each: 39/1, 54/1 and 2700/100, which is 27 seconds. They
  // take 24 bytes from 56 on and fill the buffer exactly to 80.
  [39, 1, 54, 1, 2700, 100].forEach((v, i) => tiff.writeUInt32LE(v, 56 + i * 4));
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the marker. With 6 bytes of header and 80
  // of TIFF that is 88, written high byte first as 0 and 88.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([(exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  // The first two bytes of a JPEG are its start marker; the metadata segment goes directly behind
  // them, ahead of the rest of the file.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // Markers 0xc0 to 0xc2 are frame headers, which store the height before the width. Other
    // segments are skipped by their length plus the two marker bytes: one with length 88 at
    // position 2 leads on to 92.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

async function chooseFromAlbum(shell: Shell, page: Frame, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Goes the way a user does: the sheet counts its buttons from 1, so 2 is the album, and that
  // answer opens the picker. The outcome lands in the page's log as picked or failed, and callers
  // must wait for it there.
  await page.evaluate(() =>
    window.shell.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }, (i) => {
      if (i === 2)
        window.shell.pickImage(
          (path) => window.log.push(['picked', path]),
          (e) => window.log.push(['failed', e.message]),
        );
    }),
  );
  // The wait begins before the tap. Started afterwards, it could miss the chooser's event.
  const chooser = shell.page.waitForEvent('filechooser');
  await shell.layer.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(file);
}

test('an album photo reaches any window and the upload server small, re-encoded and without its position', async ({ shell }) => {
  const upload = await uploadServer(200, JSON.stringify({ code: 0, obj: '/upload/2024/a.jpg' }));
  try {
    const launch = await launchFixture(shell);
    const original = await bigPhotoWithPosition(launch);
    // Makes sure the source really carries metadata and is large. Without this, the later checks
    // for their absence would pass on any picture.
    expect(original.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);
    expect(original.length).toBeGreaterThan(1_000_000);

    await chooseFromAlbum(shell, launch, { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: original });
    await expect.poll(() => launch.evaluate(() => window.log.length), { timeout: 20_000 }).toBe(1);
    const [kind, path] = (await launch.evaluate(() => window.log[0])) as [string, string];
    expect(kind).toBe('picked');

    // Another window shows it and uploads it.
    const other = await openFrom(shell, launch, FIXTURE, { id: 'image_loader' });
    const size = await other.evaluate(async (src) => {
      const img = document.createElement('img');
      img.src = src;
      document.body.appendChild(img);
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, path);
    // 4000 by 3000 is scaled by 0.32 to 1280 by 960, which keeps the proportions. Loading it here
    // also shows that the path works in a window other than the one that picked it.
    expect(size).toEqual([1280, 960]);

    await other.evaluate(
      ([url, file]) =>
        window.shell.createUpload({ url, file, fileKey: 'file', fields: { name: 'test' } }).start((status, text) => window.log.push([status, text])),
      [upload.url, path] as const,
    );
    await expect.poll(() => other.evaluate(() => window.log)).toEqual([[200, JSON.stringify({ code: 0, obj: '/upload/2024/a.jpg' })]]);

    expect(upload.received).toHaveLength(1);
    const sent = upload.received[0];
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.fields).toEqual({ name: 'test' });
    expect(Object.keys(sent.files)).toEqual(['file']);
    const file = sent.files.file;
    // The base name is kept and the ending becomes a lower-case .jpg.
    expect(file.name).toBe('IMG_0001.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Read from the uploaded bytes themselves, so the reduced size holds for what was sent and not
    // just for what a window displays.
    expect(jpegSize(file.bytes)).toEqual({ width: 1280, height: 960 });
    expect(file.bytes.length).toBeLessThan(original.length / 4);
    expect(file.bytes.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
    // The uploader adds no header of its own.
    expect(sent.headers.token).toBeUndefined();
  } finally {
    await upload.close();
  }
});

test('the upload sends only the headers the caller gives and reports a refusal with its status', async ({ shell }) => {
  const upload = await uploadServer(500, '{"code":500,"msg":"服务器错误"}');
  try {
    const launch = await launchFixture(shell);
    await chooseFromAlbum(shell, launch, { name: 'small.png', mimeType: 'image/png', buffer: await tinyPng(launch) });
    await expect.poll(() => launch.evaluate(() => window.log.length)).toBe(1);
    const path = ((await launch.evaluate(() => window.log[0])) as string[])[1];
    await launch.evaluate(
      ([url, file]) =>
        window.shell
          .createUpload({ url, file, fileKey: 'file', fields: { name: 'test' }, headers: { 'X-Client': 'njapp' } })
          .start((status, text) => window.log.push([status, text])),
      [upload.url, path] as const,
    );
    // A refusal arrives through the same callback as a success, with the status and the unparsed
    // body. Entry 0 of the log is the picked photo, so this one is entry 1.
    await expect.poll(() => launch.evaluate(() => window.log[1])).toEqual([500, '{"code":500,"msg":"服务器错误"}']);
    expect(upload.received[0].headers['x-client']).toBe('njapp');
    // The source was a PNG; the new ending shows that small pictures are converted as well.
    expect(upload.received[0].files.file.name).toBe('small.jpg');

    // Nothing listening: status 0, and the callback still comes.
    await launch.evaluate(
      (file) => window.shell.createUpload({ url: 'http://127.0.0.1:9/none', file }).start((status, text) => window.log.push([status, text])),
      path,
    );
    await expect.poll(() => launch.evaluate(() => window.log[2])).toEqual([0, '']);
  } finally {
    await upload.close();
  }
});

test('a file that is no picture answers its failure; a closed chooser answers nothing', async ({ shell }) => {
  const launch = await launchFixture(shell);
  // The name and the type claim a JPEG, but the bytes are plain text, so the failure has to come
  // from reading the content.
  await chooseFromAlbum(shell, launch, { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([['failed', '图片无法读取，请换一张照片']]);

  // Headless Chromium closes a chooser that nobody answers at once.
  await launch.evaluate(() => window.shell.pickImage((p) => window.log.push(['picked', p]), (e) => window.log.push(['failed', e.message])));
  await expect(shell.page.locator('input[type=file]')).toHaveCount(0);
  // Silence cannot be polled for, so the test waits a moment and then finds the log still holding
  // just the failure from before.
  await shell.page.waitForTimeout(300);
  expect(await launch.evaluate(() => window.log.length)).toBe(1);
});

test('without a camera, taking a photo asks the file chooser for the camera', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const chooser = shell.page.waitForEvent('filechooser');
  await launch.evaluate(() => window.shell.captureImage((p) => window.log.push(['taken', p]), (e) => window.log.push(['failed', e.message])));
  const fc = await chooser;
  // The capture attribute asks a phone's browser for the camera facing away from the user instead
  // of the file list.
  expect(await fc.element().getAttribute('capture')).toBe('environment');
  await fc.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await tinyPng(launch) });
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([['taken', expect.stringMatching(/^blob:/)]]);
});

/**
 * Draws a 64 by 48 picture in the page. The data URL's part after the comma is the base64 content,
 * which becomes the buffer given to the chooser.
 */
async function tinyPng(page: Frame): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    c.getContext('2d')!.fillRect(8, 8, 20, 20);
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}
