/*
 * Takes a signed-in account from the profile menu to the mobile check and tries a wrong and then a
 * right code there. The page clock is faked first, so the sixty-second countdown is stepped by
 * hand, and a listener counts the code requests made meanwhile. The right code is read from the
 * server under the account's mobile number.
 */
import { createCompany, expect, test, signInThroughPage, smsCode, startClient, toastOf } from './helpers';

test('the profile menu leads to the mobile check: the code countdown runs once, and "下一步" tells the outcome', async ({ shell, server }) => {
  await shell.page.clock.install();
  const account = await createCompany(server);
  // The account was registered a while ago: its registration code no longer holds a new one back.
  server.app.db.prepare('UPDATE sms_codes SET createdAt = createdAt - 120000 WHERE mobile = ?').run(account.mobile);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  // No control opens the profile menu: open it as a shell would.
  await home.evaluate(() => window.top!.__shellHost!.open(window, '/html/user/user_profile.html', { id: 'user_profile' }));
  const profile = await shell.frame('user_profile');
  await expect(profile.getByText(account.mobile)).toBeVisible();
  await expect(profile.locator('.van-cell__title')).toHaveText(['个人信息', '修改密码', '修改手机']);
  await profile.getByText('修改手机').click();
  await expect(shell.window('change_mobile').locator('.title-text')).toHaveText('修改手机');
  const page = await shell.frame('change_mobile');
  await expect(page.getByText(account.mobile)).toBeVisible();
  await expect(page.getByText('手机号码修改成功后需要使用新的手机号码进行登录。')).toBeVisible();

  const codeRequests: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/login/fetchMsgCode/')) codeRequests.push(r.url());
  });
  // The locator is resolved afresh on each use, so the same constant serves for the button before,
  // during and after the countdown.
  const ask = page.getByRole('button', { name: '获取验证码' });
  await ask.click();
  await expect(ask).toBeHidden();
  await expect(page.getByText('60秒后重发')).toBeVisible();
  await shell.page.clock.runFor(1000);
  await expect(page.getByText('59秒后重发')).toBeVisible();
  // 1000 + 58000 ms have now passed, one second short of the end, so the label reads 1 and the
  // button must still be away.
  await shell.page.clock.runFor(58_000);
  await expect(page.getByText('1秒后重发')).toBeVisible();
  await expect(ask).toBeHidden();
  await shell.page.clock.runFor(1000);
  await expect(page.getByText(/秒后重发/)).toHaveCount(0);
  await expect(ask).toBeVisible();
  expect(codeRequests).toHaveLength(1);

  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '下一步' }).click();
  const refusal = shell.layer.getByRole('dialog');
  await expect(refusal).toContainText('验证码');
  // The refusal has to be about the code that was typed, not about asking for codes too often.
  await expect(refusal).not.toContainText('一分钟');
  await refusal.getByRole('button').click();
  // The dialog must be gone before the form behind it is used again.
  await expect(refusal).toHaveCount(0);

  await page.getByPlaceholder('请输入验证码').fill(smsCode(server, account.mobile)!);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastOf(shell, '验证成功')).toBeVisible();
});
