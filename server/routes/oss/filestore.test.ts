/*
 * Reads the public lookups over HTTP with a client that never signs in: dictionaries, areas,
 * categories, brands and carousel. The tests share one server and only read from it, so their
 * order does not matter. They pin the known entries and the ordering that clients see, and mostly
 * leave list lengths open by setting minimums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = async (path: string) => (await server.client.get(path)).body;

describe('file store', () => {
  it('answers every dictionary grouped by type, without a token', async () => {
    const r = await get('/oss/v1/dictEnum/findArr/');
    expect(r.code).toBe(0);
    // Keys come back in insertion order, so this pins the order of the groups as well as their
    // names.
    expect(Object.keys(r.obj)).toEqual(['作业类型', '订单来源', '订单类型', '经营规模']);
    expect(r.obj['作业类型'].map((e: { dicKey: string }) => e.dicKey)).toEqual(expect.arrayContaining(['5513', '5514', '5515', '5519', '5521']));
    for (const type of ['订单来源', '订单类型']) expect(r.obj[type].length).toBeGreaterThanOrEqual(2);
    expect(r.obj['经营规模'][0]).toEqual({ dicKey: '1', value: '100亩以下' });
    expect((await get(`/oss/v1/dictEnum/findByType/${encodeURIComponent('订单类型')}`)).obj[1]).toEqual({ dicKey: '2', value: '单项作业' });
  });

  it('walks the area tree from 1000000 down four levels, municipalities included', async () => {
    const provinces = (await get('/oss/v1/area/findByParentId/1000000')).list;
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    expect(provinces).toContainEqual({ id: '410000', text: '河南省' });
    const path = [];
    let parent = '110000';
    // Three steps below the province make four levels: 110000 gives 市辖区, that gives 东城区, and its
    // first child is the fourth, whose id must then have no children.
    for (let level = 0; level < 3; level++) {
      const children = (await get(`/oss/v1/area/findByParentId/${parent}`)).list;
      expect(children.length).toBeGreaterThan(0);
      path.push(children[0].text);
      parent = children[0].id;
    }
    expect(path.slice(0, 2)).toEqual(['市辖区', '东城区']);
    expect((await get(`/oss/v1/area/findByParentId/${parent}`)).list).toEqual([]);
    // An unknown id is an empty list, not an error.
    expect((await get('/oss/v1/area/findByParentId/nonsense')).list).toEqual([]);
  });

  it('reads categories three levels deep under 0, an empty list marking a leaf', async () => {
    const top = (await get('/oss/v1/prodType/findByParentId/0')).list;
    expect(top[0]).toEqual({ id: 1, name: '耕整地机械' });
    const second = (await get(`/oss/v1/prodType/findByParentId/${top[0].id}`)).list;
    const third = (await get(`/oss/v1/prodType/findByParentId/${second[0].id}`)).list;
    expect(third.length).toBeGreaterThan(0);
    const leaf = await get(`/oss/v1/prodType/findByParentId/${third[0].id}`);
    expect(leaf).toMatchObject({ code: 0, list: [], msg: '暂无下级分类' });
  });

  it('lists brands with their index letters in letter order', async () => {
    const brands = (await get('/oss/v1/prodBrand/findAll/')).list as { code: string; name: string }[];
    expect(brands.length).toBeGreaterThan(10);
    expect(brands.every((b) => /^[A-Z]$/.test(b.code))).toBe(true);
    // The codes are mapped again before sorting because `sort` works in place; sorting the array
    // under test would make the check pass by itself.
    expect(brands.map((b) => b.code)).toEqual([...brands.map((b) => b.code)].sort());
    // Lower case on purpose: the route turns it into "D".
    expect((await get('/oss/v1/prodBrand/findByParentId/d')).list.map((b: { name: string }) => b.name)).toContain('东方红');
  });

  it('serves the carousel pictures it lists', async () => {
    const slides = (await get('/oss/v1/carousel/list/')).obj as { imageUrl: string }[];
    expect(slides.length).toBeGreaterThanOrEqual(3);
    for (const s of slides) {
      // Fetched directly because the reply is a picture, not the JSON body that `get` reads.
      const res = await fetch(server.url + s.imageUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});
