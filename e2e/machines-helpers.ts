// The machine screens as a cooperative's user reaches them: signed in through the
// server's routes, the dictionaries in the stores, and a stand-in home window that
// opens the machine list (or another machine screen) as the home page does.
import type { Frame } from '@playwright/test';
import { createCompany, expect, type Shell, type TestServer } from './fixtures';
import { launchFixture } from './fixture-page';
import type { CompanyFixture, TestClient } from '../server/testing/test-server';
import { recordFixes } from '../server/fixes/store';
import { registerTerminal } from '../server/terminals/registry';

export interface Signed {
  company: CompanyFixture;
  home: Frame;
}

/** A cooperative signed in on the shell, with "home" standing in as the opener of the machine screens. */
export async function signedIn(shell: Shell, server: TestServer): Promise<Signed> {
  const company = await createCompany(server);
  const dicts = await company.client.get('/oss/v1/dictEnum/findArr/');
  const launch = await launchFixture(shell);
  await launch.evaluate(
    ([t, d, u]) => {
      window.shell.secureStorage.setItem('token', t as string);
      window.shell.storage.setItem('dictEnumObj', JSON.stringify(d));
      window.shell.storage.setItem('userInfo', JSON.stringify(u));
    },
    [company.client.token, dicts.body.obj, { compId: company.companyId, employeeId: company.employeeId }] as const,
  );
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

/** Waits until the shell's waiting indicator is gone (it takes every tap while up). */
export async function noWaiting(shell: Shell): Promise<void> {
  await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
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

/** Requests to the reverse geocoder, counted from now on. */
export function geocoderRequests(shell: Shell): string[] {
  const seen: string[] = [];
  shell.page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/geocoder/')) seen.push(r.url());
  });
  return seen;
}
