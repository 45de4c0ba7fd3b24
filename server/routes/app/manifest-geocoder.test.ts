/*
 * Starts one server for all its tests and questions it over HTTP, as a client would. The first
 * group reads the update manifest and expects the configured values back. The second sends
 * geocoder queries through ask and checks the wrapped answer, the plain one and the refusals. No
 * test leaves anything behind that another needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
const AK = 'k'.repeat(32);
beforeAll(async () => {
  server = await startTestServer({ config: { appVersion: '1.4', appUpdateUrl: 'https://example.org/nongji.apk', geocoderAk: AK } });
});
afterAll(() => server.close());

describe('update manifest', () => {
  it('announces the version and address of the settings, uncached', async () => {
    const res = await fetch(`${server.url}/app/app.json`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ version: '1.4', updateUrl: 'https://example.org/nongji.apk' });
  });
});

describe('geocoder stand-in', () => {
  const ask = async (query: string) => {
    const res = await fetch(`${server.url}/geocoder/v2/?${query}`);
    return { type: res.headers.get('content-type') ?? '', text: await res.text() };
  };

  it('answers the reverse query through the named callback', async () => {
    const r = await ask(`callback=renderReverse&location=43.82,125.3&output=json&pois=1&ak=${AK}`);
    expect(r.type).toContain('javascript');
    // The pattern is anchored at both ends, so nothing may surround the guarded call; its one
    // group is the JSON argument.
    const m = /^renderReverse&&renderReverse\((.*)\)$/.exec(r.text);
    expect(JSON.parse(m![1])).toMatchObject({ status: 0, result: { formatted_address: '吉林省长春市附近', location: { lat: 43.82, lng: 125.3 } } });
  });

  it('answers plain JSON without a callback', async () => {
    const r = await ask(`location=23.1,113.3&output=json&ak=${AK}`);
    expect(JSON.parse(r.text).result.formatted_address).toBe('广东省广州市附近');
  });

  // Location is latitude, then longitude: 123,45 is refused because 123 is over 90, though 45,123
  // would be in range.
  it.each([
    ['a wrong access key', 'location=43.8,125.3&ak=wrong', 101],
    ['no access key', 'location=43.8,125.3', 101],
    ['a malformed location', `location=north&ak=${AK}`, 2],
    ['a latitude out of range', `location=123,45&ak=${AK}`, 2],
  ])('refuses %s', async (_name, query, status) => {
    expect(JSON.parse((await ask(query)).text).status).toBe(status);
  });

  it('never echoes a callback name that is not an identifier', async () => {
    // Encoded so that the brackets and the semicolon arrive as part of one value.
    const r = await ask(`callback=${encodeURIComponent('alert(1);x')}&location=43.8,125.3&ak=${AK}`);
    expect(r.type).toContain('json');
    expect(r.text).not.toContain('alert');
  });
});
