// Helpers of the login, home and registration tests: accounts made through the
// server's own routes, and the login page as a person uses it.
import type { Frame, Request } from '@playwright/test';
import { expect, latestSmsCode, newMobile, signIn, TestClient, type Shell, type TestServer } from './fixtures';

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

/** Starts noting every toast and dialog the shell shows, even one gone by the time it is read; returns their texts so far. */
export async function noteMessages(shell: Shell): Promise<() => Promise<string[]>> {
  await shell.layer.evaluate((layer) => {
    const noted: string[] = ((window as unknown as { notedMessages: string[] }).notedMessages = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const shown = node.matches('.toast, [role="dialog"]') ? node : node.querySelector('[role="dialog"]');
          if (shown) noted.push(shown.textContent ?? '');
        }
    }).observe(layer, { childList: true, subtree: true });
  });
  return () => shell.page.evaluate(() => [...(window as unknown as { notedMessages: string[] }).notedMessages]);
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

/** Gives an existing account a cooperative through the server's routes. */
export async function addCompany(server: TestServer, mobile: string, password: string, name: string): Promise<number> {
  const { client: signedIn } = await signIn(server, mobile, password);
  const added = await signedIn.post(
    '/member/v1/company/add/',
    { name, abbr: name.slice(0, 4), legalName: '测试', mobile, address: '测试地址', unifyCode: '' },
    { form: 'wrapped' },
  );
  if (added.body.code !== 0) throw new Error(`company add: ${added.body.msg}`);
  return added.body.obj as number;
}

/** The tab of the home window's tab bar that shows as current. */
export async function currentTab(home: Frame): Promise<string> {
  return (await home.locator('.van-tabbar-item--active').innerText()).trim();
}
