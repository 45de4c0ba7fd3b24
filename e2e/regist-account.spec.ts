/*
 * Drives the registration and password reset forms from the login page to the server and back.
 * `openForm` reaches a form, `fill` types into it, and `recordRequests` notes what the client
 * sends, so the tests can tell a refusal by the form from one by the server. Focusing the code
 * field sends a request of its own, which decides where recording starts and in what order fields
 * are filled. The successful runs read the texted code from the test server and end by signing in
 * with the new password.
 */
import type { Frame } from '@playwright/test';
import { DEMO_NO_COMPANY_MOBILE } from '../server/seed/demo';
import { expect, newMobile, registerAccount, type Shell, signIn, startServer, stopServer, test, dialogOf, recordRequests, signInThroughPage, smsCode, startClient, toastOf } from './helpers';

/**
 * Starts the client, follows the link from the login page and waits for the submit button, so
 * callers get a form that is already rendered.
 */
async function openForm(shell: Shell, link: '新用户注册' | '忘记密码'): Promise<Frame> {
  const login = await startClient(shell);
  await login.getByRole('button', { name: link }).click();
  const id = link === '新用户注册' ? 'regist' : 'forgetPwd';
  const form = await shell.frame(id);
  await expect(form.getByRole('button', { name: link === '新用户注册' ? '注册' : '重置密码' })).toBeVisible();
  return form;
}

/**
 * A field left out is typed as empty text, except `msgCode`, which leaves the code field untouched
 * and so asks for no code.
 */
interface Typed {
  mobile?: string;
  msgCode?: string;
  password?: string;
  rePassword?: string;
}

/** Types into the form; the code field last, since focusing it asks for a code. */
async function fill(form: Frame, typed: Typed, passwordPlaceholder = '请输入8位密码'): Promise<void> {
  // Missing values clear the field, so a row of a case table does not inherit what the row before
  // it typed.
  await form.getByPlaceholder('请输入账号').fill(typed.mobile ?? '');
  await form.getByPlaceholder(passwordPlaceholder).fill(typed.password ?? '');
  await form.getByPlaceholder('再次输入密码').fill(typed.rePassword ?? '');
  if (typed.msgCode !== undefined) await form.getByPlaceholder('请输入验证码').fill(typed.msgCode);
}

/**
 * Clicking the heading takes the focus away. Without it a second click on the code field would be
 * no new focus and send no request.
 */
async function blurCode(form: Frame): Promise<void> {
  await form.getByRole('heading').click();
}

test('registration checks the form in order and sends nothing until it passes', async ({ shell }) => {
  const sent = recordRequests(shell);
  const form = await openForm(shell, '新用户注册');
  // The rows follow the order of the checks: the first has no number either, yet the mismatch is
  // told first. Passwords of 7 and 9 characters stand on both sides of the required 8, and the
  // next two have the right length but a character that is neither digit nor letter.
  const cases: [Typed, string][] = [
    [{ password: 'abcd1234', rePassword: 'abcd1235' }, '密码两次输入不一致'],
    [{}, '请输入密码'],
    [{ password: 'abc1234', rePassword: 'abc1234' }, '请输入8位数字或字母的密码'],
    [{ password: 'abcd12345', rePassword: 'abcd12345' }, '请输入8位数字或字母的密码'],
    [{ password: 'abcd123!', rePassword: 'abcd123!' }, '请输入8位数字或字母的密码'],
    [{ password: 'abcd123中', rePassword: 'abcd123中' }, '请输入8位数字或字母的密码'],
    [{ password: 'abcd1234', rePassword: 'abcd1234' }, '请输入手机号码'],
    [{ mobile: '13812345678', password: 'abcd1234', rePassword: 'abcd1234' }, '请输入验证码'],
    [{ mobile: '15412345678', msgCode: '123456', password: 'abcd1234', rePassword: 'abcd1234' }, '手机号码格式不正确'],
  ];
  for (const [typed, text] of cases) {
    // Several rows in turn expect the same text, so a toast left from the row before would pass
    // for the new one.
    await expect(shell.layer.locator('.toast')).toHaveCount(0, { timeout: 4000 });
    await fill(form, typed);
    await form.getByRole('button', { name: '注册' }).click();
    // Typing a code into the field asks for one too, and that request tells its own outcome.
    await expect(toastOf(shell, text).first(), JSON.stringify(typed)).toBeVisible();
  }
  // Looks only at the submit requests, since the last row's code field may have asked for a code.
  expect(sent.list.filter((r) => /checkMobile|register/.test(r))).toEqual([]);
});

test('the code field asks for a new code at each focus, and nothing without a number', async ({ shell }) => {
  const form = await openForm(shell, '新用户注册');
  // Recording starts once the form is open, so the client's start-up requests do not count in the
  // empty list below.
  const sent = recordRequests(shell);
  const code = form.getByPlaceholder('请输入验证码');
  await code.click();
  await expect(toastOf(shell, '请输入手机号')).toBeVisible();
  await blurCode(form);
  expect(sent.list).toEqual([]);

  const mobile = newMobile();
  await form.getByPlaceholder('请输入账号').fill(mobile);
  // Each request tells its outcome: sent, then the server's refusal within the minute.
  await code.click();
  await expect(toastOf(shell, '验证码已发送')).toBeVisible();
  await blurCode(form);
  for (let i = 0; i < 2; i++) {
    await code.click();
    // The refusal of the round before may still be on screen, so the newest toast is the one to
    // look at.
    await expect(toastOf(shell, '验证码已发送，请一分钟后再试').last()).toBeVisible();
    await blurCode(form);
  }
  // One request sent a code and two were refused, three in all: the form does not hold requests
  // back itself.
  await expect.poll(() => sent.list.filter((r) => r === `GET /member/v1/login/fetchMsgCode/${mobile}`)).toHaveLength(3);
  // The code is never put into the field.
  await expect(code).toHaveValue('');
});

test('registration end to end with the texted code for a 191 number; the window closes and the number signs in', async ({ shell, server }) => {
  const form = await openForm(shell, '新用户注册');
  // A range issued late, once refused by every form.
  const mobile = '19112345678';
  await form.getByPlaceholder('请输入账号').fill(mobile);
  await form.getByPlaceholder('请输入验证码').click();
  // The request runs on after the click, so the code is polled for until the server has one.
  await expect.poll(() => smsCode(server, mobile)).toMatch(/^\d{6}$/);
  // Typing the code focuses the field again and asks once more. That falls within the minute in
  // which the server refuses a new code, so the one read here still holds.
  await fill(form, { mobile, msgCode: smsCode(server, mobile)!, password: 'Abcd1234', rePassword: 'Abcd1234' });
  // Started after the filling, so the code requests stay out of the exact list compared below.
  const sent = recordRequests(shell);
  // While the server is asked, the button shows it is working and the back key waits.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  // Holds only the register call. The number check before it goes through, and the loading state
  // lasts until `answer()`.
  await shell.page.route('**/member/v1/login/register/', async (route) => {
    await held;
    await route.continue();
  });
  await form.getByRole('button', { name: '注册' }).click();
  await expect(form.locator('.van-button--loading')).toBeVisible();
  await shell.back();
  // The back key was pressed while the call was held, and the form is still the top window.
  expect(await shell.topId()).toBe('regist');
  answer();

  await expect(shell.layer.getByText('注册成功')).toBeVisible();
  await expect(shell.window('regist')).toHaveCount(0);
  await expect(shell.layer.getByText('注册成功')).toHaveCount(0);
  // The number is checked first and the account is created after that, with no other request
  // between.
  expect(sent.list).toEqual([`GET /member/v1/login/checkMobile/${mobile}`, 'POST /member/v1/login/register/']);
  // The repeated password is compared in the form only and is not sent.
  expect(JSON.parse(sent.bodies.get('POST /member/v1/login/register/')!).body).toEqual({ mobile, msgCode: smsCode(server, mobile), password: 'Abcd1234' });
  expect((await signIn(server, mobile, 'Abcd1234')).login.body.code).toBe(301);
  // The login page was left as it was.
  const login = await shell.frame(await shell.launchId());
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
  await signInThroughPage(shell, login, mobile, 'Abcd1234');
});

test('a registered number stops at the server answer; a wrong code is refused; the form keeps its values', async ({ shell, server }) => {
  // Created on the server beforehand, so the number check finds it taken.
  const taken = await registerAccount(server);
  const form = await openForm(shell, '新用户注册');
  const sent = recordRequests(shell);
  await fill(form, { mobile: taken.mobile, msgCode: '123456', password: 'abcd1234', rePassword: 'abcd1234' });
  await form.getByRole('button', { name: '注册' }).click();
  await expect(dialogOf(shell, '该手机号已注册')).toBeVisible();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  // No register call was made, so the refusal came from the number check alone.
  expect(sent.list.filter((r) => r.includes('/register/'))).toEqual([]);
  await expect(form.getByPlaceholder('请输入账号')).toHaveValue(taken.mobile);

  const mobile = newMobile();
  // Only the number changes. The passwords from the first attempt are still in the form, which the
  // last assertion relies on.
  await form.getByPlaceholder('请输入账号').fill(mobile);
  await form.getByPlaceholder('请输入验证码').click();
  await expect.poll(() => smsCode(server, mobile)).toMatch(/^\d{6}$/);
  // Falls back to 111111 when the real code happens to be 000000, so the typed code differs from
  // it in any case.
  const wrong = smsCode(server, mobile) === '000000' ? '111111' : '000000';
  await form.getByPlaceholder('请输入验证码').fill(wrong);
  await form.getByRole('button', { name: '注册' }).click();
  await expect(dialogOf(shell, '验证码错误')).toBeVisible();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  expect(await shell.topId()).toBe('regist');
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(wrong);
  await expect(form.getByPlaceholder('请输入8位密码')).toHaveValue('abcd1234');
});

test.describe('password reset', () => {
  // The demo's accounts have had no code sent yet, so the page can ask for one at once.
  const withDemo = test.extend({
    // Replaces the suite's `server` fixture. What follows `use` is the teardown, so the server
    // stops after the tests that used it. Playwright demands a destructuring pattern as first
    // argument, hence the empty braces.
    server: async ({}, use) => {
      const server = await startServer({ seedDemo: true });
      await use(server);
      await stopServer(server);
    },
  });

  withDemo('checks the form as registration does, asking for the login mobile number', async ({ shell }) => {
    const form = await openForm(shell, '忘记密码');
    // The passwords match and are valid, so the missing number is the first check to fail. The
    // reset form has another password placeholder, passed as the third argument.
    await fill(form, { password: 'abcd1234', rePassword: 'abcd1234' }, '请输入新的登录密码');
    await form.getByRole('button', { name: '重置密码' }).click();
    await expect(toastOf(shell, '请输入登录手机号码')).toBeVisible();
    await expect(form.getByText('验证码：')).toBeVisible();
  });

  withDemo('end to end with the texted code: no number check, the window closes, the new password signs in', async ({ shell, server }) => {
    const form = await openForm(shell, '忘记密码');
    const mobile = DEMO_NO_COMPANY_MOBILE;
    await form.getByPlaceholder('请输入账号').fill(mobile);
    await form.getByPlaceholder('请输入验证码').click();
    await expect.poll(() => smsCode(server, mobile)).toMatch(/^\d{6}$/);
    await fill(form, { mobile, msgCode: smsCode(server, mobile)!, password: 'reset123', rePassword: 'reset123' }, '请输入新的登录密码');
    const sent = recordRequests(shell);
    await form.getByRole('button', { name: '重置密码' }).click();

    await expect(shell.layer.getByText('修改成功')).toBeVisible();
    await expect(shell.window('forgetPwd')).toHaveCount(0);
    // Unlike registration, no `checkMobile` request comes first: here the number is expected to
    // exist.
    expect(sent.list).toEqual(['POST /member/v1/login/resetPassword/']);
    const login = await shell.frame(await shell.launchId());
    // Signing in with the new password shows that the server stored it, beyond the message on the
    // form.
    await signInThroughPage(shell, login, mobile, 'reset123');
  });
});
