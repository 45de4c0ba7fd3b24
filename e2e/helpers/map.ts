// The map application's tests: the test page that embeds a map route, what the
// map asks of the server's map data routes, and the records those routes read
// (machines with terminals and their fixes, parcels with outlines), made for
// each test on its fresh database.
import type { Frame, Page } from '@playwright/test';
import { expect, type Shell, type TestServer } from '../fixtures';
import type { MapState } from '../../map/state';
import type { CompanyFixture } from '../../server/testing/test-server';
import { addLand, expectOk, newTerminal, orderAt, sendFixes, type TestTerminal } from '../../server/testing/test-work';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token: string | null;
  body: unknown;
}

/** Every request the page sends to the map data routes, as it left the browser. */
export function recordMapRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/gis/map/v1/')) return;
    seen.push({ method: req.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), token: req.headers().token ?? null, body: req.postDataJSON() });
  });
  return seen;
}

/** A machine on a crew line at work (an order started): the map shows it working once its terminal reports. */
export async function workingMachine(server: TestServer, co: CompanyFixture): Promise<number> {
  const order = await orderAt(server, co, 5, 1);
  return order.machineIds[0];
}

/**
 * A fresh terminal bound to the machine through the client's route. The binding
 * is then moved back to `since`, as if made then, so that fixes from before this
 * moment belong to it: a machine that went quiet, a track of a past day.
 */
export async function terminalOn(server: TestServer, co: CompanyFixture, machineId: number, since: number): Promise<TestTerminal> {
  const t = newTerminal(server);
  await expectOk(co.client.post('/company/v1/machines/bindSenor/', { id: String(machineId), sn: t.sn }, { form: 'form' }));
  server.app.db.prepare('UPDATE terminal_bindings SET boundAt = ? WHERE sn = ? AND unboundAt IS NULL').run(since, t.sn);
  return t;
}

/** Fixes [lat, lng, time] reported by the terminal through the terminal feed. */
export async function reportFixes(server: TestServer, t: TestTerminal, fixes: Array<[number, number, number]>): Promise<void> {
  await expectOk(sendFixes(server, t, fixes.map(([lat, lng, time]) => ({ time, lat, lng }))));
}

/** A parcel of the cooperative, with its walked outline stored when one is given; its id. */
export async function mapParcel(co: CompanyFixture, fields: Record<string, unknown>, outline: Array<[number, number]> | null = null): Promise<number> {
  const id = await addLand(co.client, fields);
  if (outline) await expectOk(co.client.post(`/gis/map/v1/lands/${id}/outline/`, { outline }));
  return id;
}

/** The token written into a map address with every character percent-encoded: the map must decode it. */
export function encodedToken(token: string): string {
  return [...token].map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/**
 * Opens the test host page embedding the given route ("tasks?token=..."). The map
 * frame's posts to the host go through a wrapper that notes the target origin each
 * was addressed to (the host page pairs it with what arrives).
 */
export async function openMapHost(page: Page, base: string, route: string): Promise<Frame> {
  if (!notingTargets.has(page)) await notePostTargets(page);
  await page.goto(`${base}/e2e/map-host.html?route=${encodeURIComponent(route)}`);
  return mapFrameOf(page);
}

const notingTargets = new WeakSet<Page>();

async function notePostTargets(page: Page): Promise<void> {
  notingTargets.add(page);
  await page.addInitScript(() => {
    if (window.parent === window || !location.pathname.endsWith('/map/index.html')) return;
    const host = window.parent as Window & { postTargets?: string[]; nativePostMessage?: Window['postMessage'] };
    const native = (host.nativePostMessage ??= host.postMessage);
    // Defined in the map's own document, so the host still sees the map as the sender.
    host.postMessage = function (message: unknown, target?: unknown) {
      (host.postTargets ??= []).push(typeof target === 'string' ? target : String((target as WindowPostMessageOptions | undefined)?.targetOrigin ?? '/'));
      return Reflect.apply(native, host, [message, target]);
    } as Window['postMessage'];
  });
}

export async function mapFrameOf(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/map/index.html'))).toBe(true);
  return page.frames().find((f) => f.url().includes('/map/index.html'))!;
}

export async function mapState(frame: Frame): Promise<MapState> {
  return frame.evaluate(() => structuredClone(window.__mapState!));
}

export async function mapReady(frame: Frame): Promise<MapState> {
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status ?? 'none')).toBe('ready');
  return mapState(frame);
}

/** The map of the machine map window ("查农机") open on the shell, once drawn; never that of a window still sliding away. */
export async function tasksWindowMap(shell: Shell): Promise<MapState> {
  const window = await shell.frame('tasks.html');
  const map = () => window.childFrames().find((f) => f.url().includes('/map/index.html#/tasks'));
  await expect.poll(() => Boolean(map())).toBe(true);
  return mapReady(map()!);
}
