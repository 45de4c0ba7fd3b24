/*
 * Checks over real HTTP how the server sends static files, compressed replies, the area tree and
 * HEAD requests. One temporary build folder and one server are set up before the tests and shared
 * by them all. The files hold short, distinct texts, so a body or title shows which file was sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type TestServer } from './testing/test-server';
import { draftWithCrew, expectOk } from './testing/test-work';

// A small build of its own, so that these tests need no client build.
let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'njdist-'));
  for (const [file, text] of [
    ['shell/index.html', '<!doctype html><title>shell</title>'],
    ['app/html/login.html', '<!doctype html><title>login</title>'],
    ['app/index.html', '<!doctype html><title>index</title>'],
    ['map/index.html', '<!doctype html><title>map</title>'],
    ['assets/index-3f2a1b.js', 'export {};'],
    // As the build leaves them: a copy of each encoding beside the file.
    ['assets/page-9c8d7e.js', `export const text = '${'农'.repeat(2000)}';`],
    ['assets/page-9c8d7e.js.br', 'brotli copy'],
    ['assets/page-9c8d7e.js.gz', 'gzip copy'],
  ]) {
    // The ".." strips the file name, so app/html/login.html gives app/html under the temporary
    // folder. With recursive set, a folder that already exists is no error.
    mkdirSync(join(dist, file, '..'), { recursive: true });
    writeFileSync(join(dist, file), text);
  }
  // The files must be in place first: the static routes look for shell/index.html when they are
  // registered.
  server = await startTestServer({ config: { distDir: dist } });
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('static files', () => {
  // The first two paths have routes of their own that set no-cache; the others take their header
  // from the static plugin. The one year set for assets comes out as 31536000 seconds, which is
  // 365 days.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/html/login.html', 'public, max-age=0'],
    ['/map/index.html', 'public, max-age=0'],
    ['/assets/index-3f2a1b.js', 'public, max-age=31536000, immutable'],
  ])('%s is served with Cache-Control %s', async (path, cache) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('the shell stand-in at / and the client\'s second shell at /index.html are two documents', async () => {
    expect(await (await fetch(server.url + '/')).text()).toContain('<title>shell</title>');
    expect(await (await fetch(server.url + '/index.html')).text()).toContain('<title>index</title>');
  });

  it('answer HEAD as GET', async () => {
    for (const path of ['/', '/index.html', '/html/login.html', '/assets/index-3f2a1b.js']) {
      // The second argument of expect names the path in the failure message, as one test covers
      // four of them.
      expect((await fetch(server.url + path, { method: 'HEAD' })).status, path).toBe(200);
    }
  });
});

/** A GET with the encodings given, read without decoding. */
function rawGet(path: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  // Node's plain get is used because fetch sends an Accept-Encoding of its own and decodes the
  // body, and the text "brotli copy" is not valid brotli data.
  return new Promise((resolve, reject) => {
    get(server.url + path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compression', () => {
  it.each([
    ['br, gzip', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    [undefined, undefined, null],
  ])('a built file asked for with Accept-Encoding %s comes encoded as %s', async (accept, encoding, body) => {
    const r = await rawGet('/assets/page-9c8d7e.js', accept);
    expect(r.encoding).toBe(encoding);
    // The marker texts prove that the copy beside the file was sent as it is, not compressed on
    // the fly. The row without an encoding has no marker and must return the script itself.
    if (body) expect(r.body.toString()).toBe(body);
    else expect(r.body.toString()).toContain('农农农');
  });

  it('compresses a business reply for a client that takes it, and sends it plain to one that does not', async () => {
    const zipped = await rawGet('/oss/v1/area/findAll/', 'gzip');
    expect(zipped.encoding).toBe('gzip');
    const plain = await rawGet('/oss/v1/area/findAll/');
    expect(plain.encoding).toBeUndefined();
    // The size is compared as well as the header, so a reply merely labelled gzip would not pass.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(gunzipSync(zipped.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });
});

describe('the public area tree', () => {
  it('is served from its file with a validator: a repeat is answered 304 without a body', async () => {
    const first = await fetch(`${server.url}/oss/v1/area/findAll/`);
    const etag = first.headers.get('etag');
    // The anchored pattern accepts only a strong validator: a weak one, starting with W/, would
    // fail.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(((await first.json()) as { list: unknown[] }).list.length).toBeGreaterThan(3000);
    const again = await fetch(`${server.url}/oss/v1/area/findAll/`, { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A tag that does not match gets the full reply, which shows that the 304 depends on the
    // comparison and not on the header merely being present.
    const other = await fetch(`${server.url}/oss/v1/area/findAll/`, { headers: { 'if-none-match': '"another"' } });
    expect(other.status).toBe(200);
  });
});

describe('HEAD on business routes', () => {
  it('is not answered, so that a HEAD of an action changes nothing', async () => {
    const co = await createCompany(server);
    const order = await draftWithCrew(server, co, 1);
    // The path alone names the action, with no body needed, and the token is that of the company's
    // own client, so the request lacks nothing but the right method.
    const res = await fetch(`${server.url}/company/v1/job/changeStatus/${order.jobId}/PUBLISH`, { method: 'HEAD', headers: { token: co.client.token } });
    expect(res.status).toBe(404);
    // The job is read back because a 404 alone would not prove that the action had not run; status
    // 0 means it was not published.
    expect((await expectOk(co.client.get(`/company/v1/job/detail/${order.jobId}`))).job.status).toBe(0);
  });
});
