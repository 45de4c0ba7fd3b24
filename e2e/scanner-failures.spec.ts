/*
 * These tests break one step in opening the scanner from the devices list, either the camera
 * request or the download of its script, and read the alert in the scanner frame. The fault is put
 * in place before signing in, so it already holds when the scanner window loads.
 */
import { expect, test, addMachine, openDevicesList, signedIn } from './helpers';

// What the scanner's camera area says when the camera cannot be opened: a Chinese
// sentence that says what to do, never the browser's exception.
const CASES: [string, RegExp][] = [
  ['NotFoundError', /未找到可用的摄像头.*手动输入/],
  ['NotAllowedError', /没有使用摄像头的权限.*允许使用摄像头/],
  ['NotReadableError', /摄像头正被其他应用使用.*关闭其他应用/],
  ['TypeError', /无法打开摄像头.*重新打开/],
];

for (const [name, told] of CASES) {
  test(`a camera refused with ${name} is told in Chinese with what to do`, async ({ shell, server }) => {
    await shell.page.context().addInitScript((errorName) => {
      const media = navigator.mediaDevices;
      // All four cases share one English message, so only the error name can select the sentence,
      // and the check for Latin letters fails if the message leaks through. The guard skips
      // documents where the browser offers no mediaDevices.
      if (media) media.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', errorName));
    }, name);
    const { company, home } = await signedIn(shell, server);
    await addMachine(company.client);
    const list = await openDevicesList(shell, home);
    await list.getByRole('button', { name: '绑定终端' }).click();
    const scanner = await shell.frame('scanner');
    const failure = scanner.getByRole('alert');
    await expect(failure).toHaveText(told);
    await expect(failure).not.toHaveText(/[A-Za-z]/);
  });
}

test('a scanner whose code cannot be fetched says so in Chinese', async ({ shell, server }) => {
  await shell.page.route(/\/assets\/scanner-view-[^/]*\.js$/, (route) => route.abort());
  const { company, home } = await signedIn(shell, server);
  await addMachine(company.client);
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '绑定终端' }).click();
  const scanner = await shell.frame('scanner');
  await expect(scanner.getByRole('alert')).toHaveText(/扫码组件未能加载.*重新打开此页/);
});
