/*
 * Follows what home's refreshUserInfo event sends to the login routes and what becomes of the
 * stored token, first with the token valid and then with it deleted on the server.
 */
import { expect, registerAccount, test, addCompany, dialogOf, fire, secret, signInThroughPage, startClient } from './helpers';

test('the silent re-login keeps the token in use, and takes a fresh one only when that one has lapsed', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  await dialogOf(shell, '您还未注册农机社').getByRole('button', { name: '先看看' }).click();
  const first = await secret(shell, 'token');
  const sent: string[] = [];
  // Attached after signing in, so the sign-in's own login requests stay out of the list.
  shell.page.on('request', (r) => {
    if (r.url().includes('/login/')) sent.push(new URL(r.url()).pathname);
  });

  await addCompany(server, account.mobile, account.password, '青山农机合作社');
  await fire(shell, 'home', 'refreshUserInfo');
  await expect(home.getByText('青山农机合作社')).toBeVisible();
  expect(sent).toEqual(['/member/v1/login/companyLogin/']);
  expect(await secret(shell, 'token')).toBe(first);

  // The server let the token go: a fresh one is fetched and signed in.
  server.app.db.prepare('DELETE FROM tokens').run();
  // Emptied in place, because the listener keeps pushing to this same array.
  sent.length = 0;
  await fire(shell, 'home', 'refreshUserInfo');
  // The first companyLogin still carries the deleted token.
  await expect.poll(() => sent).toEqual(['/member/v1/login/companyLogin/', '/member/v1/login/fetchToken/', '/member/v1/login/companyLogin/']);
  await expect.poll(() => secret(shell, 'token')).not.toBe(first);
});
