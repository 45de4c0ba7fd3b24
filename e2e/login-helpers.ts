// Helpers of the login, home and registration tests: accounts made through the
// server's own routes, and the login page as a person uses it.
import type { Frame, Request } from '@playwright/test';
import {
  createCompany as createCompanyOn,
  latestSmsCode,
  newMobile,
  registerAccount as registerAccountOn,
  TestClient,
  type TestServer as ServerUnderTest,
} from '../server/test-server';
import { expect, type Shell, type TestServer } from './fixtures';

export { newMobile };

function onServer(server: TestServer): ServerUnderTest {
  return {
    url: server.url,
    app: server.app,
    config: server.config,
    dataDir: server.config.dataDir,
    client: new TestClient(server.url),
    latestCode: (mobile: string) => latestSmsCode(server.config.dataDir, mobile),
    close: async () => undefined,
  };
}

/** An account without a cooperative. */
export function registerAccount(server: TestServer, mobile = newMobile(), password = 'abcd1234') {
  return registerAccountOn(onServer(server), mobile, password);
}

/** An account with a cooperative of its own. */
export function createCompany(server: TestServer, name = '红星农机合作社') {
  return createCompanyOn(onServer(server), name);
}

export function smsCode(server: TestServer, mobile: string): string | null {
  return latestSmsCode(server.config.dataDir, mobile);
}

export function client(server: TestServer): TestClient {
  return new TestClient(server.url);
}

/** Changes an account's password behind the client's back. */
export async function changePassword(signedIn: TestClient, oldPassword: string, newPassword: string): Promise<void> {
  const reply = await signedIn.get(`/member/v1/user/modifyPassword/${oldPassword}/${newPassword}`);
  if (reply.body.code !== 0) throw new Error(`modifyPassword: ${reply.body.msg}`);
}

/** Business requests the client sent, as "METHOD /path". */
export function recordRequests(shell: Shell): { list: string[]; bodies: Map<string, string | null> } {
  const list: string[] = [];
  const bodies = new Map<string, string | null>();
  shell.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!/^\/(member|company|oss|common|gis)\//.test(url.pathname)) return;
    const key = `${r.method()} ${url.pathname}`;
    list.push(key);
    bodies.set(key, r.postData());
  });
  return { list, bodies };
}

/** Starts the client and answers its login page once the form is there. */
export async function startClient(shell: Shell, query: Record<string, string> = {}): Promise<Frame> {
  await shell.start(query);
  const login = await shell.frame(await shell.launchId());
  await expect(login.getByPlaceholder('请输入账号')).toBeVisible();
  return login;
}

export async function typeCredentials(login: Frame, mobile: string, password: string): Promise<void> {
  await login.getByPlaceholder('请输入账号').fill(mobile);
  await login.getByPlaceholder('请输入8位密码').fill(password);
}

/** Signs in through the login page and answers the home window's page. */
export async function signInThroughPage(shell: Shell, login: Frame, mobile: string, password: string): Promise<Frame> {
  await typeCredentials(login, mobile, password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => shell.topId()).toBe('home');
  const home = await shell.frame('home');
  await expect(home.getByText('全部订单')).toBeAttached();
  return home;
}

/** Shell toasts with exactly this text. */
export function toastOf(shell: Shell, text: string) {
  return shell.layer.locator('.toast').filter({ hasText: new RegExp(`^${text}$`) });
}

export function dialogOf(shell: Shell, text: string) {
  return shell.layer.getByRole('dialog').filter({ hasText: text });
}

/** Everything the client keeps in the browser in readable form. */
export function readableStorage(shell: Shell): Promise<string> {
  return shell.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
}

export function plainItem(shell: Shell, key: string): Promise<string | null> {
  return shell.page.evaluate((k) => window.__shellHost!.getItem(k), key);
}

export function secret(shell: Shell, key: string): Promise<string | null> {
  return shell.page.evaluate((k) => window.__shellHost!.getSecret(k), key);
}

export function fire(shell: Shell, target: string, name: string, detail?: unknown): Promise<void> {
  return shell.page.evaluate(([t, n, d]) => window.__shellHost!.fire(t === '@launch' ? window.__shellHost!.launchWindowId : (t as string), n as string, d), [
    target,
    name,
    detail,
  ] as const);
}
