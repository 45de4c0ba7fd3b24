// The register screens (machines, parcels, machinists) as a cooperative's user
// reaches them: signed in through the server's routes with the dictionaries in the
// stores, a stand-in home window that opens the machine screens as the home page
// does, a register list open over the launch window, and the window messages the
// map frame hears.
import type { Frame } from '@playwright/test';
import { createCompany, expect, type Shell, type TestServer } from '../fixtures';
import type { CompanyFixture, TestClient } from '../../server/testing/test-server';
import { recordFixes } from '../../server/fixes/store';
import { registerTerminal } from '../../server/terminals/registry';
import { DICTIONARIES } from '../../server/seed/filestore-data';
import { pageAddress, WINDOWS, type WindowName } from '../../app/js/platform/windows';

export { WINDOWS };
import { launchSignedIn } from './accounts';
import { noWaiting } from './shell';

export interface Signed {
  company: CompanyFixture;
  home: Frame;
}

/** A cooperative signed in on the shell, with "home" standing in as the opener of the machine screens. */
export async function signedIn(shell: Shell, server: TestServer): Promise<Signed> {
  const company = await createCompany(server);
  const dicts = await company.client.get('/oss/v1/dictEnum/findArr/');
  const launch = await launchSignedIn(shell, company.client.token, dicts.body.obj, { compId: company.companyId, employeeId: company.employeeId });
  await launch.evaluate(() => window.shell.openWindow('/e2e/fixture.html', { id: 'home' }));
  const home = await shell.frame('home');
  await expect(home.locator('html[data-ready="true"]')).toBeAttached();
  return { company, home };
}

/** Opens a window from the stand-in home as the client's openers do. */
export async function openFromHome(shell: Shell, home: Frame, page: string, id: string, extras?: Record<string, unknown>, title?: string): Promise<Frame> {
  await home.evaluate(
    ([p, i, x, t]) =>
      window.shell.openWindow(p as string, {
        id: i as string,
        extras: (x as Record<string, unknown>) ?? undefined,
        styles: t ? { titleNView: { titleText: t as string, autoBackButton: true } } : undefined,
        show: { animation: 'pop-in' },
      }),
    [page, id, extras ?? null, title ?? null] as const,
  );
  return shell.frame(id);
}

/** A window of the client's window table (its page, identifier and title bar), opened from the stand-in home. */
export function openScreenFromHome(shell: Shell, home: Frame, name: WindowName, extras?: Record<string, unknown>): Promise<Frame> {
  const entry: { id: string; title?: string } = WINDOWS[name];
  return openFromHome(shell, home, pageAddress(name), entry.id, extras, entry.title);
}

/** The machine list, opened as the home page's "农机具" shortcut does. */
export async function openDevicesList(shell: Shell, home: Frame): Promise<Frame> {
  const list = await openFromHome(shell, home, '/html/devices_list.html', 'devices_list');
  await expect(list.getByPlaceholder('请输入关键字')).toBeVisible();
  return list;
}

export interface MachineFields {
  type?: number;
  typeId?: number;
  name?: string;
  brand?: string;
  model?: string;
  licenseNum?: string;
  jobType?: string;
  [key: string]: unknown;
}

/** A machine stored through the server's routes; answers its id. */
export async function addMachine(client: TestClient, fields: MachineFields = {}): Promise<number> {
  const reply = await client.post(
    '/company/v1/machines/add/',
    { type: 1, typeId: 511, name: '拖拉机', brand: '东方红', model: 'LX904', licenseNum: '鲁A12345', jobType: '5513', ...fields },
    { form: 'wrapped' },
  );
  if (reply.body.code !== 0) throw new Error(`machine add: ${reply.body.msg}`);
  return reply.body.obj as number;
}

/** A terminal in the registry, bound to the machine through the server's route. */
export async function bindTerminal(server: TestServer, client: TestClient, machineId: number, sn: string): Promise<void> {
  registerTerminal(server.app.db, { sn }, '2026-12-01 08:00:00');
  const reply = await client.post('/company/v1/machines/bindSenor/', { id: String(machineId), sn }, { form: 'form' });
  if (reply.body.code !== 0) throw new Error(`bind: ${reply.body.msg}`);
}

/** A position the terminal reports now. */
export function reportFix(server: TestServer, sn: string, lat: number, lng: number): void {
  recordFixes(server.app.db, sn, [{ time: Date.now(), lat, lng, speed: 0, power: 80 }]);
}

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
  const dictionaries = Object.fromEntries(Object.entries(DICTIONARIES).map(([type, rows]) => [type, rows.map(([dicKey, value]) => ({ dicKey, value }))]));
  const launch = await launchSignedIn(shell, co.client.token, dictionaries);
  const { page, id, ready } = LISTS[which];
  await launch.evaluate(([p, i]) => window.shell.openWindow(p, { id: i, show: { animation: 'pop-in' } }), [page, id] as const);
  const list = await shell.frame(id);
  await expect(list.getByPlaceholder(ready)).toBeVisible();
  await noWaiting(shell);
  return { co, launch, list };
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
