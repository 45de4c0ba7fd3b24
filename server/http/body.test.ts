/*
 * Sends requests over HTTP to a test server with extra echo routes, which return what inputOf and
 * paramOf made of them. The first group checks that the different body and query forms reach a
 * handler as the same plain record. The second checks that failures, from parsing, routing or a
 * throwing handler, come back as an envelope whose code carries the outcome. One server serves all
 * the tests and closes after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inputOf, paramOf } from './body';
import { ok } from './reply';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    extend: (app) => {
      app.post('/member/v1/echo/', async (req) => ok(inputOf(req)));
      app.put('/member/v1/echo/', async (req) => ok(inputOf(req)));
      app.get('/member/v1/echo/:a/:b', async (req) => ok({ a: paramOf(req, 'a'), b: paramOf(req, 'b'), query: inputOf(req) }));
      app.get('/member/v1/boom/', async () => {
        throw new Error('secret internals');
      });
    },
  });
});
afterAll(() => server.close());

describe('body forms', () => {
  // The space, "&" and "=" in the password would break a form body that was not escaped.
  const record = { mobile: '13800000000', password: 'abc 123&=' };

  it.each([
    ['form fields', 'form'],
    ['plain JSON', 'json'],
    ['the wrapped envelope (header ignored)', 'wrapped'],
  ] as const)('reads %s', async (_name, form) => {
    const r = await server.client.post('/member/v1/echo/', record, { form });
    expect(r.body).toMatchObject({ code: 0, obj: record });
  });

  it('keeps JSON types and nulls, and unwraps only an envelope', async () => {
    // Only `body` and `header` at the top level, so the inner record is taken out; 5 stays a
    // number and null stays null.
    const r = await server.client.put('/member/v1/echo/', { body: { id: 5, keyWord: null }, header: { clientIp: 'string' } });
    expect(r.body.obj).toEqual({ id: 5, keyWord: null });
    // The extra key `other` makes this an ordinary record, so it arrives whole, its `body` field
    // included.
    const notEnvelope = await server.client.post('/member/v1/echo/', { body: { a: 1 }, other: 2 });
    expect(notEnvelope.body.obj).toEqual({ body: { a: 1 }, other: 2 });
  });

  it('accepts a POST without a body', async () => {
    const r = await server.client.post('/member/v1/echo/');
    expect(r.body).toMatchObject({ code: 0, obj: {} });
  });

  it('percent-decodes path arguments and reads repeated query keys as a list', async () => {
    const r = await server.client.get(`/member/v1/echo/${encodeURIComponent('经营 规模')}/7?jobId=5&landList=7&landList=9`);
    // Pairs carry no types, so 5 arrives as '5'; a key becomes a list only when repeated, as
    // landList is.
    expect(r.body.obj).toEqual({ a: '经营 规模', b: '7', query: { jobId: '5', landList: ['7', '9'] } });
  });

  it('reads a JSON text placed after the "?" of a GET', async () => {
    // The leading brace selects the JSON reading, which keeps 10 and 0 as numbers where pairs
    // would give strings.
    const r = await server.client.get(`/member/v1/echo/x/y?${JSON.stringify({ pageSize: 10, pageNo: 0 })}`);
    expect(r.body.obj.query).toEqual({ pageSize: 10, pageNo: 0 });
  });
});

describe('refusals are envelopes with a Chinese message', () => {
  // Sends the text and content type exactly as given, so a body can be broken on purpose.
  async function raw(method: string, path: string, body: string | undefined, contentType?: string) {
    const res = await fetch(server.url + path, { method, body, headers: contentType ? { 'content-type': contentType } : {} });
    return { status: res.status, cache: res.headers.get('cache-control'), body: JSON.parse(await res.text()) };
  }

  it.each([
    ['malformed JSON', '{"mobile":', 'application/json; charset=utf-8', 400],
    ['an unknown content type', 'x', 'text/csv', 400],
    ['an oversize body', JSON.stringify({ s: 'x'.repeat(1_100_000) }), 'application/json', 413],
  ])('%s', async (_name, body, type, code) => {
    const r = await raw('POST', '/member/v1/echo/', body, type);
    // HTTP status stays 200 even for a refusal; the 400 or 413 is in the envelope's code.
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(r.cache).toBe('no-store');
  });

  it('an unknown route and an unexpected fault show no internals', async () => {
    const missing = await raw('GET', '/member/v1/nothing/', undefined);
    expect(missing.body).toMatchObject({ code: 404, msg: '接口不存在' });
    const boom = await raw('GET', '/member/v1/boom/', undefined);
    expect(boom.status).toBe(200);
    expect(boom.body).toMatchObject({ code: 500 });
    // Searches the whole envelope, so the thrown message may not surface in any field.
    expect(JSON.stringify(boom.body)).not.toContain('secret internals');
  });
});
