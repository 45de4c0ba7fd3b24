// Accounts as the login, home and registration tests make them: through the
// server's own routes, and through the login page as a person uses it.
import type { Frame } from '@playwright/test';
import { createCompany, expect, latestSmsCode, signIn, TestClient, type Shell, type TestServer } from '../fixtures';
import { launchFixture } from './shell';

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

/** A new cooperative signed in through the login page; home is on 首页. */
export async function signedInCoop(shell: Shell, server: TestServer) {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  return { coop, home };
}

/**
 * The fixture page as the launch window, with what signing in leaves in the stores put there
 * straight away: the token, the dictionaries and, where given, the user's record.
 */
export async function launchSignedIn(shell: Shell, token: string, dictionaries: unknown, userInfo?: unknown): Promise<Frame> {
  const launch = await launchFixture(shell);
  await launch.evaluate(
    ([t, d, u]) => {
      window.shell.secureStorage.setItem('token', t as string);
      window.shell.storage.setItem('dictEnumObj', JSON.stringify(d));
      if (u !== null) window.shell.storage.setItem('userInfo', JSON.stringify(u));
    },
    [token, dictionaries, userInfo ?? null] as const,
  );
  return launch;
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
