/*
 * Takes one order through the home-tab composer, from an empty draft to a published job, and
 * checks that the composer then moves on to a new draft. The header and the parcel are written
 * straight to the server through co.client; events fired at the composer make it show them, so the
 * editor and the basket are not opened. Changed rows and noWaiting are waited for before the next
 * tap.
 */
import { addLand, expectOk } from '../server/testing/test-work';
import { createCompany, expect, test, fire, signInThroughPage, startClient, answerDialog, detail, noWaiting } from './helpers';

test('the home-tab composer: a header type without dates goes to the parcel question; a publish confirms and starts a new draft', async ({ shell, server }) => {
  const co = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, co.mobile, co.password);
  await home.evaluate(() => {
    const host = (window.top as unknown as { __shellHost: { open(w: Window, u: string, o: object): void } }).__shellHost;
    host.open(window, '/html/new_order_draft_home.html', { id: 'new_order_draft_home', show: { animation: 'none' } });
  });
  const composer = await shell.frame('new_order_draft_home');
  const jobs = async () => (await co.client.post('/company/v1/job/list/', { pageSize: 10, pageNo: 0 })).body.obj.list as { id: number }[];
  // The composer creates its draft by itself, so the id can be read only once the list holds a
  // job.
  await expect.poll(async () => (await jobs()).length).toBe(1);
  const jobId = (await jobs())[0].id;

  // A header with a type but no dates counts as given here.
  await expectOk(co.client.put('/company/v1/job/update/', { jobId, jobType: '5514', responserMobile: '13812345678' }, { form: 'wrapped' }));
  await fire(shell, 'new_order_draft_home', 'getJobHeader', {});
  await expect(composer.getByTestId('header-row')).toContainText('播种');
  await noWaiting(shell);
  await composer.getByRole('button', { name: '发布' }).click();
  // This answer leaves the order a draft, so the same job can get its parcel and be published
  // below.
  await answerDialog(shell, '您还没有分配作业地块？', '暂不选择，先保存草稿');
  await noWaiting(shell);

  const landId = await addLand(co.client, { sqare: 25000 });
  await expectOk(co.client.post(`/company/v1/jobLand/add/?jobId=${jobId}&landList=${landId}`));
  await fire(shell, 'new_order_draft_home', 'getLand');
  await expect(composer.getByTestId('land-line')).toHaveCount(1);
  await noWaiting(shell);
  await composer.getByRole('button', { name: '发布' }).click();
  await answerDialog(shell, '您还没有分配农机手，是否确认发布？', '暂不分配，先发布');

  const done = await shell.frame('order_complate');
  await expect(shell.window('order_complate')).toContainText('发布成功');
  await expect(done.getByText('作业订单发布成功')).toBeVisible();
  // The parcel was added with 25000 m², and at 10,000 m² to the hectare that reads 2.50 公顷.
  await expect(done.getByText('2.50 公顷')).toBeVisible();
  expect(Number((await detail(co.client, jobId)).job.status)).toBe(2);
  // The composer starts over with a new draft of its own.
  await expect.poll(async () => (await jobs()).length).toBe(2);
  await expect(composer.getByText('请选择作业类型，作业时间')).toBeVisible();

  await noWaiting(shell);
  await done.getByRole('button', { name: '查看订单' }).click();
  await expect(shell.window('order_complate')).toHaveCount(0);
  await expect.poll(() => shell.openIds()).toContain('order.html?pageIndex=0');
});
