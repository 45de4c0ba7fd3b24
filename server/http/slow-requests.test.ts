/*
 * Holds connections open against a real server in awkward ways and checks that they are cut or
 * refused while others are still answered. Each test starts its own server with the one or two
 * limits it needs set low, and afterEach closes it. Raw sockets play the slow clients, since they
 * can announce a body and never finish it; ordinary requests, some bound to a second loopback
 * address, play the others. Most waiting is done by polling or on a socket's close, with short
 * fixed pauses where the server must first notice a connection.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

// Clients that send their request slowly, or not at all, while others are being served.
let server: TestServer;
afterEach(() => server?.close());

interface Held {
  socket: Socket;
  /** What the server has sent so far. */
  text(): string;
  /** Resolves with what the server sent before it closed the connection, and when. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** Opens a connection, sends the head of a request and the first bytes of its body, then trickles. */
function holdSlowBody(head: string, firstBytes: string, trickle: string | null = 'x'): Held {
  const url = new URL(server.url);
  const socket = connect(Number(url.port), url.hostname);
  const started = Date.now();
  let text = '';
  socket.on('data', (c) => (text += c));
  // A cut may reach the client as a reset. Without a listener that error would be thrown as
  // uncaught; the close event that follows settles the promise.
  socket.on('error', () => {});
  socket.write(head + firstBytes);
  // With a null trickle the timer writes nothing, so the connection falls silent after the first
  // bytes.
  const timer = setInterval(() => trickle !== null && socket.writable && socket.write(trickle), 300);
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text, afterMs: Date.now() - started });
    }),
  );
  return { socket, closed, text: () => text };
}

/**
 * The length is only announced: a caller that sends a few bytes of a 100,000-byte body leaves the
 * server waiting for the rest.
 */
const bodyHead = (path: string, length: number, type = 'application/json') =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

const boundary = 'XyZ';
const uploadPath = '/common/v1/fileUploadDownload/uploadFile/';
const uploadHead = () => bodyHead(uploadPath, 500_000, `multipart/form-data; boundary=${boundary}`);
const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
const onePixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/** A whole photo upload from a given loopback address; the reply's envelope. */
function uploadFrom(localAddress: string): Promise<{ code: number; msg: string }> {
  // Unlike the held uploads, this body ends with the closing boundary and its true length is sent,
  // so the server can read it to the end.
  const body = Buffer.concat([Buffer.from(filePart), onePixel, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${uploadPath}`,
      { method: 'POST', localAddress, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('slow requests', () => {
  it('a body trickled in is cut after the time limit, and other clients are served meanwhile', async () => {
    server = await startTestServer({ config: { requestTimeoutSeconds: 1.5 } });
    // Each body gets a byte every 300 ms, about five before the 1.5 s limit, so none is ever idle
    // for long. What cuts them is the total time a request may take.
    const held = Array.from({ length: 20 }, () => holdSlowBody(bodyHead('/member/v1/login/register/', 100_000), '{"mobile":'));
    const during = await server.client.get('/oss/v1/dictEnum/findByType/经营规模');
    expect(during.body.code).toBe(0);
    const outcomes = await Promise.all(held.map((h) => h.closed));
    for (const o of outcomes) {
      expect(o.afterMs).toBeLessThan(5000);
      // The 408 is a real HTTP status, not an envelope with a code inside a 200.
      expect(o.text).toMatch(/^HTTP\/1\.1 408/);
    }
    expect((await server.client.get('/oss/v1/dictEnum/findByType/经营规模')).body.code).toBe(0);
  });

  it('photo uploads read at once are capped; a refused one says so, and the slot frees when the slow one is cut', async () => {
    server = await startTestServer({ config: { requestTimeoutSeconds: 1.5, uploadsAtOnce: 1 } });
    const slow = holdSlowBody(uploadHead(), filePart);
    // Gives the server time to hand the only slot to the slow upload; otherwise the next one could
    // get there first and not be refused.
    await new Promise((r) => setTimeout(r, 300));
    const form = new FormData();
    // Two bytes are no complete picture, so even when this upload is read it ends in 400. The two
    // codes tell the cases apart: 429 while the slot is taken, 400 once it is free.
    form.append('file', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), 'b.png');
    const refused = await (await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form })).json();
    expect(refused).toMatchObject({ code: 429, msg: '上传繁忙，请稍后再试' });
    await slow.closed;
    const next = await (await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form })).json();
    // the slot is free again: this one is read, and refused only for what it holds
    expect(next.code).toBe(400);
  });

  it('eight uploads trickled from one address hold only its own places; another address still uploads', async () => {
    // The request limit is far beyond the test's length, so no place is freed by a timeout while
    // the refusals are counted.
    server = await startTestServer({ config: { requestTimeoutSeconds: 30, uploadsPerAddress: 2 } });
    const held = Array.from({ length: 8 }, () => holdSlowBody(uploadHead(), filePart));
    const refused = () => held.filter((h) => h.text().includes('"code":429')).length;
    // Eight uploads less the two places of the address leaves six refused.
    await expect.poll(refused, { timeout: 3000, interval: 100 }).toBe(6);
    expect(await uploadFrom('127.0.0.2')).toMatchObject({ code: 0 });
    // The two uploads not refused still hold their places, so even a complete photo from the same
    // address is turned away.
    expect(await uploadFrom('127.0.0.1')).toMatchObject({ code: 429, msg: '上传繁忙，请稍后再试' });
    held.forEach((h) => h.socket.destroy());
    await Promise.all(held.map((h) => h.closed));
    // the places free once the connections are gone
    await expect.poll(() => uploadFrom('127.0.0.1').then((r) => r.code), { timeout: 3000, interval: 100 }).toBe(0);
  });

  // Each row takes the held connection and gives it back; the second also schedules its
  // destruction after 300 ms.
  it.each([
    ['stops sending', (h: Held) => h],
    ['hangs up halfway', (h: Held) => (setTimeout(() => h.socket.destroy(), 300), h)],
  ])('an upload that %s is cut well before the request limit, logged as the client\'s fault', async (_name, act) => {
    const lines: { level: number; msg: string }[] = [];
    // The stall limit of 1 s is the one under test. With the request limit at 30 s, a close within
    // 3 s cannot come from that.
    server = await startTestServer({
      config: { requestTimeoutSeconds: 30, uploadStallSeconds: 1 },
      logger: { level: 'info', stream: { write: (line) => lines.push(JSON.parse(line)) } },
    });
    const held = act(holdSlowBody(uploadHead(), filePart, null));
    const { afterMs } = await held.closed;
    expect(afterMs).toBeLessThan(3000);
    // In the row that hangs up, the client closes its own socket, so there it is this log line
    // that shows the server let go of the upload.
    await expect.poll(() => lines.filter((l) => l.msg === 'upload cut').length, { timeout: 2000 }).toBe(1);
    // Level 50 is `error` in Pino's numbering, so the cut has to be logged below that.
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    // its place is free again
    expect(await uploadFrom('127.0.0.1')).toMatchObject({ code: 0 });
  });
});

/** One request over a fresh connection from a given loopback address; the reply's status line. */
function statusFrom(localAddress: string, path = '/oss/v1/dictEnum/findByType/经营规模'): Promise<string> {
  const url = new URL(server.url);
  // Data, error and close may each try to resolve; the first wins and later calls do nothing. A
  // connection that ends without a byte gives "reset" or "closed" instead of hanging the test.
  return new Promise((resolve) => {
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress });
    let text = '';
    socket.on('data', (c) => {
      text += c;
      if (text.includes('\r\n')) {
        resolve(text.split('\r\n')[0]);
        socket.destroy();
      }
    });
    socket.on('error', () => resolve(text.split('\r\n')[0] || 'reset'));
    socket.on('close', () => resolve(text.split('\r\n')[0] || 'closed'));
    // The default path holds Chinese characters, which must be percent-encoded because the request
    // line is written by hand.
    socket.write(`GET ${encodeURI(path)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
  });
}

describe('slow readers and many connections', () => {
  it('a client that asks for replies and reads none is cut once its socket takes nothing for the idle limit', async () => {
    server = await startTestServer({ config: { idleSocketSeconds: 1 } });
    // Closing is watched from the server's side, because a paused client that reads nothing may
    // not notice that its connection has ended.
    const onServer: Socket[] = [];
    server.app.server.on('connection', (s: Socket) => onServer.push(s));
    const url = new URL(server.url);
    // Pipelined requests for the whole area tree (megabytes each), far more than the socket
    // buffers hold, never read.
    const readers = Array.from({ length: 3 }, () => {
      const socket = connect(Number(url.port), url.hostname);
      socket.on('error', () => {});
      socket.pause();
      socket.write('GET /oss/v1/area/findAll/ HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(4));
      return socket;
    });
    // Checked before statusFrom opens a fourth connection, which this list records too. The last
    // poll therefore waits for that one to be gone as well.
    await expect.poll(() => onServer.length, { timeout: 3000, interval: 50 }).toBe(3);
    expect(onServer.filter((s) => !s.destroyed)).toHaveLength(3);
    expect(await statusFrom('127.0.0.1')).toBe('HTTP/1.1 200 OK');
    await expect.poll(() => onServer.filter((s) => !s.destroyed).length, { timeout: 5000, interval: 200 }).toBe(0);
    readers.forEach((s) => s.destroy());
  });

  it('connections one address holds open are capped; other addresses are served, and a freed place is taken again', async () => {
    server = await startTestServer({ config: { connectionsPerAddress: 3 } });
    const url = new URL(server.url);
    const held = Array.from({ length: 3 }, () => connect(Number(url.port), url.hostname).on('error', () => {}));
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    // The client's connect event can fire before the server has accepted and counted the socket,
    // so the pause lets all three be counted before the fourth is tried.
    await new Promise((r) => setTimeout(r, 200));
    expect(await statusFrom('127.0.0.1')).toBe('HTTP/1.1 429 Too Many Requests');
    expect(await statusFrom('127.0.0.2')).toBe('HTTP/1.1 200 OK');
    held[0].destroy();
    // The place is given back only when the server sees the close, a moment after the client's
    // destroy.
    await new Promise((r) => setTimeout(r, 200));
    expect(await statusFrom('127.0.0.1')).toBe('HTTP/1.1 200 OK');
    held.forEach((s) => s.destroy());
  });
});
