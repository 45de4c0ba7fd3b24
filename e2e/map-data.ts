// Stand-in for the map's data routes under /gis/map/v1/, in the shapes the
// server gives, for the map application's own tests.
import type { Frame, Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import type { MapState } from '../map/state';

/**
 * A machine without a position has null lat and lng. Further fields may be added and go out in the
 * reply with the rest.
 */
export interface StubMachine {
  id: number;
  type: number;
  name: string;
  licenseNum: string;
  senorSn: string | null;
  status: 'false' | 'onwork' | 'online' | null;
  lat: number | null;
  lng: number | null;
  time: string | null;
  [key: string]: unknown;
}

export interface StubLand {
  id: number;
  name: string;
  lat: number | null;
  lot: number | null;
  sqare: number;
  outline: [number, number][] | null;
}

export interface MapData {
  machines: StubMachine[];
  tracks: Record<string, { machName: string; points: [number, number, number][] }>;
  lands: StubLand[];
  /** Code of the outline store's reply: 0 stores, any other refuses. */
  outlineCode: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token: string | null;
  body: unknown;
}

const ok = (obj: unknown) => ({ code: 0, msg: '', obj });

/**
 * Call this before the map page opens, since requests made earlier are not caught. The returned
 * data is the object the handler reads on each request, so changing it alters later replies.
 */
export async function stubMapData(page: Page, data: Partial<MapData>): Promise<{ data: MapData; seen: SeenRequest[] }> {
  // The spread is shallow: given fields replace the defaults, and arrays passed in stay shared
  // with the caller.
  const all: MapData = { machines: [], tracks: {}, lands: [], outlineCode: 0, ...data };
  const seen: SeenRequest[] = [];
  await page.route('**/gis/map/v1/**', async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    const query = Object.fromEntries(url.searchParams);
    // Recorded before the reply is chosen, so refused and unknown addresses show up too.
    seen.push({ method: req.method(), path: url.pathname, query, token: (await req.headerValue('token')) ?? null, body: req.postDataJSON() });
    const reply = (body: unknown) => route.fulfill({ json: body, headers: { 'cache-control': 'no-store' } });
    const path = url.pathname.replace('/gis/map/v1', '');
    if (req.method() === 'GET' && path === '/machines/') return reply(ok(all.machines));
    if (req.method() === 'GET' && path === '/tracks/') {
      // An empty string splits into one empty piece, which the filter drops, so a missing sn
      // answers an empty list.
      const sns = (query.sn ?? '').split(',').filter(Boolean);
      return reply(ok(sns.map((sn) => ({ sn, machName: all.tracks[sn]?.machName ?? '', points: all.tracks[sn]?.points ?? [] }))));
    }
    if (req.method() === 'GET' && path === '/lands/') {
      // Ids are compared as text. Unknown ones drop out silently, and the reply keeps the order of
      // the lands, not of the ids.
      const ids = (query.ids ?? '').split(',');
      return reply(ok(all.lands.filter((l) => ids.includes(String(l.id)))));
    }
    // The posted outline is not written to the lands; outlineCode alone decides the reply.
    const outline = /^\/lands\/([^/]+)\/outline\/$/.exec(path);
    if (req.method() === 'POST' && outline) {
      return reply(all.outlineCode === 0 ? ok(null) : { code: all.outlineCode, msg: '地块不存在', obj: null });
    }
    return reply({ code: 1, msg: '未知的地址', obj: null });
  });
  return { data: all, seen };
}

/** Opens the test host page embedding the given route ("tasks?token=..."). */
export async function openMapHost(page: Page, base: string, route: string): Promise<Frame> {
  // Encoding keeps the route's own "?" and "&" inside the one query value.
  await page.goto(`${base}/e2e/map-host.html?route=${encodeURIComponent(route)}`);
  return mapFrameOf(page);
}

export async function mapFrameOf(page: Page): Promise<Frame> {
  // The frame may attach after the page has loaded. The lookup below relies on this poll having
  // passed.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/map/index.html'))).toBe(true);
  return page.frames().find((f) => f.url().includes('/map/index.html'))!;
}

export async function mapState(frame: Frame): Promise<MapState> {
  return frame.evaluate(() => structuredClone(window.__mapState!));
}

export async function mapReady(frame: Frame): Promise<MapState> {
  // A load that ends in "error" fails here by timing out, because only "ready" is accepted.
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status ?? 'none')).toBe('ready');
  return mapState(frame);
}
