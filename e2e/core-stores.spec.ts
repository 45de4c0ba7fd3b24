/*
 * Checks that the token, user and dictionary stores are shared between windows and outlast a
 * restart of the client. One window writes and a second reads, then the roles swap; after that the
 * shell page's localStorage is inspected and the client is started again. The steps build on each
 * other, since the later ones read what the earlier ones left.
 */
import { CORE, open, ready, expect, test } from './helpers';

test('the stores are app-wide: what one window writes, another reads; the token is never in clear text', async ({ shell }) => {
  await shell.start({ launch: CORE });
  const launch = await ready(shell, await shell.launchId());
  const other = await open(shell, launch, 'a');

  // Before any login: an empty record, no token, no dictionaries.
  expect(await other.evaluate(() => [window.core.userInfo.getUserInfo(), window.core.token.getToken(), window.core.dictEnumObj.getObj('经营规模')])).toEqual([
    {},
    null,
    [],
  ]);

  await launch.evaluate(() => {
    const { token, userInfo, dictEnumObj, DICT_JOB_TYPE } = window.core;
    token.setToken('tok-SECRET-shared');
    userInfo.setUserInfo({ id: 1, compId: 9, compName: '红星农机合作社', employeeMobile: '13800000000' });
    // The job type list goes in under its own key, through which `getJobTypeName('5513')` below
    // finds 深翻.
    dictEnumObj.setObj({ [DICT_JOB_TYPE]: [{ dicKey: '5513', value: '深翻' }], 经营规模: [{ dicKey: '1', value: '100亩以下' }] });
  });
  expect(
    await other.evaluate(() => {
      const { token, userInfo, dictEnumObj, getJobTypeName } = window.core;
      return [token.getToken(), userInfo.getUserInfo().compId, dictEnumObj.getObj('经营规模')[0].value, getJobTypeName('5513')];
    }),
  ).toEqual(['tok-SECRET-shared', 9, '100亩以下', '深翻']);

  // A later login elsewhere (code 301) replaces the record whole; the first window sees it on its next read.
  await other.evaluate(() => window.core.userInfo.setUserInfo({ employeeMobile: '13900000000' }));
  // `toEqual` would fail on a leftover `id` or `compId`, so this proves replacement, not merging.
  expect(await launch.evaluate(() => window.core.userInfo.getUserInfo())).toEqual({ employeeMobile: '13900000000' });

  // The snapshot is taken once, without polling, so the pause gives the last write time to land.
  await shell.page.waitForTimeout(200);
  const persisted = await shell.page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Finding the mobile shows that the record is in the snapshot, so the token's absence is not due
  // to empty storage.
  expect(persisted).toContain('13900000000');
  expect(persisted).not.toContain('tok-SECRET-shared');

  // The stores survive a restart of the client.
  await shell.start({ launch: CORE });
  const again = await ready(shell, await shell.launchId());
  expect(await again.evaluate(() => [window.core.token.getToken(), window.core.userInfo.getUserInfo().employeeMobile])).toEqual([
    'tok-SECRET-shared',
    '13900000000',
  ]);
});
