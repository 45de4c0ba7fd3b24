// Helpers of the parcel and machinist screen tests: a signed-in cooperative with
// one of its register lists open, the window messages the map frame hears, and
// the register requests the client sends.
import type { Frame, Request } from '@playwright/test';
import { createCompany, expect, type Shell, type TestServer } from './fixtures';
import { launchFixture } from './fixture-page';

export { answerDialog } from './fixtures';
import type { CompanyFixture } from '../server/testing/test-server';
import { DICTIONARIES } from '../server/seed/filestore-data';

const LISTS = {
  land: { page: '/html/landList/land_list.html', id: 'landList/land_list', ready: '请输入关键字' },
  machinist: { page: '/html/machinist/machinist_list.html', id: 'machinist/machinist_list', ready: '请输入关键字' },
} as const;

export interface OpenList {
  co: CompanyFixture;
  launch: Frame;
  list: Frame;
}

/** A new cooperative signed in, with the dictionaries stored, and its list window open over the launch window. */
export async function openList(shell: Shell, server: TestServer, which: keyof typeof LISTS, before?: (co: CompanyFixture) => Promise<void>): Promise<OpenList> {
  const co = await createCompany(server);
  await before?.(co);
  const launch = await launchFixture(shell);
  const dictionaries = Object.fromEntries(Object.entries(DICTIONARIES).map(([type, rows]) => [type, rows.map(([dicKey, value]) => ({ dicKey, value }))]));
  await launch.evaluate(
    ([t, d]) => {
      window.shell.secureStorage.setItem('token', t as string);
      window.shell.storage.setItem('dictEnumObj', JSON.stringify(d));
    },
    [co.client.token, dictionaries] as const,
  );
  const { page, id, ready } = LISTS[which];
  await launch.evaluate(([p, i]) => window.shell.openWindow(p, { id: i, show: { animation: 'pop-in' } }), [page, id] as const);
  const list = await shell.frame(id);
  await expect(list.getByPlaceholder(ready)).toBeVisible();
  await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
  return { co, launch, list };
}

/** The bodies (request envelopes read back) of the client's calls to one business address. */
export function bodiesTo(shell: Shell, path: string): Record<string, any>[] {
  const seen: Record<string, any>[] = [];
  shell.page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== path) return;
    const text = r.postData();
    const parsed = text ? JSON.parse(text) : {};
    seen.push(parsed.body ?? parsed);
  });
  return seen;
}

/** Records, in every document of the map application, the window messages it hears. */
export async function spyMapMessages(shell: Shell): Promise<void> {
  await shell.page.context().addInitScript(() => {
    if (!location.pathname.startsWith('/map/')) return;
    const heard: unknown[] = [];
    (window as unknown as { __heard: unknown[] }).__heard = heard;
    window.addEventListener('message', (e) => heard.push(e.data));
  });
}

/** The map frame inside a window. */
export function mapFrame(shell: Shell, windowId: string): Frame {
  const frame = shell.page.frames().find((f) => f.url().includes('/map/index.html') && f.parentFrame()?.url().includes(windowId));
  if (!frame) throw new Error(`no map frame in ${windowId}`);
  return frame;
}

export async function heardTypes(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => ((window as unknown as { __heard: { type: string }[] }).__heard ?? []).map((m) => m.type));
}

export function waitingClosed(shell: Shell) {
  return expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
}

