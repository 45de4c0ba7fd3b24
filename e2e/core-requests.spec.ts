/*
 * Checks in a browser that the client's login, registration and geocoding requests keep secrets
 * out of the console log, and that a failed request ends in a toast, not a stuck waiting mask.
 * Both tests start the shell on the core page and call `window.core` inside its frame, while
 * `page.route` plays the server and the geocoder. The first test collects console lines and
 * intercepted requests side by side: it first shows that the secrets really were sent, then that
 * the log lacks them.
 */
import type { Frame, Route } from '@playwright/test';
import { expect, test, type Shell } from './helpers';

const CORE = '/e2e/core.html';
const AK = 'AKe2eSecretAKe2eSecretAKe2eSecr1';
/**
 * These must stay equal to the values the first test sends or gets back. One changed in a single
 * place would make its "not in the log" check pass without testing anything.
 */
const SECRETS = ['tok-SECRET-e2e', 'Pw9secretX', '739154', AK];

async function launchCore(shell: Shell): Promise<Frame> {
  await shell.start({ launch: CORE });
  const frame = await shell.frame(await shell.launchId());
  // Callers reach for `window.core` at once, so the frame is handed out only after the page has
  // marked itself ready.
  await expect(frame.locator('html[data-ready="true"]')).toBeAttached();
  return frame;
}

const envelope = (route: Route, body: object) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

test('the log of a login, a registration and a geocode carries no token, password, code or key', async ({ shell, page }) => {
  const lines: string[] = [];
  // Attached before the client starts, so that lines logged during startup are caught as well.
  page.on('console', async (msg) => {
    lines.push(msg.text());
    // The text of a message may abbreviate an object, so each argument is also serialised whole.
    // If its page has gone, `jsonValue` rejects and null is logged instead.
    for (const arg of msg.args()) lines.push(JSON.stringify(await arg.jsonValue().catch(() => null)));
  });
  const reached: { url: string; token: string | undefined; body: string | null }[] = [];
  await page.route('**/member/v1/login/**', (route) => {
    const req = route.request();
    reached.push({ url: req.url(), token: req.headers().token, body: req.postData() });
    if (req.url().includes('/fetchToken/')) return envelope(route, { code: 0, msg: '', obj: null, stringVal: 'tok-SECRET-e2e' });
    if (req.url().includes('/companyLogin/')) return envelope(route, { code: 0, msg: '', obj: { id: 1, compId: 9, employeeMobile: '13800000000' } });
    return envelope(route, { code: 0, msg: '', obj: null });
  });
  await page.route('**/geocoder/v2/**', (route) => {
    reached.push({ url: route.request().url(), token: route.request().headers().token, body: null });
    // The geocoder's reply is a script that calls `renderReverse`, not plain JSON, hence the
    // content type.
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: 'renderReverse&&renderReverse({"status":0,"result":{"formatted_address":"浙江省杭州市西湖区"}})' });
  });

  const launch = await launchCore(shell);
  // The function runs in the page and cannot see this file's constants, so the key is passed in as
  // an argument.
  const address = await launch.evaluate(async (ak) => {
    const { requestURL, token, userInfo, createRequestURL, settingsFor } = window.core;
    // Each call waits for the one before: the token has to be stored before the company login goes
    // out with it, and the order of `reached` is asserted below.
    await new Promise<void>((done) =>
      requestURL.toFetchToken((reply) => {
        token.setToken(reply.stringVal ?? '');
        done();
      }),
    );
    await new Promise<void>((done) =>
      requestURL.toCompanyLogin('13800000000', 'Pw9secretX', (reply) => {
        userInfo.setUserInfo(reply.obj);
        done();
      }),
    );
    await new Promise((done) => requestURL.toRegist('13800000000', '739154', 'Pw9secretX', done));
    const geocoder = createRequestURL(settingsFor(location.origin, { geocoderAK: ak }));
    return new Promise<string>((done) => geocoder.toGeoDecode(30.2, 120.1, (record) => done(record.formatted_address)));
  }, AK);

  expect(address).toBe('浙江省杭州市西湖区');
  // What the server and the geocoder received did carry them.
  expect(reached.map((r) => new URL(r.url).pathname)).toEqual([
    '/member/v1/login/fetchToken/',
    '/member/v1/login/companyLogin/',
    '/member/v1/login/register/',
    '/geocoder/v2/',
  ]);
  expect(reached[1]).toMatchObject({ token: 'tok-SECRET-e2e', body: 'mobile=13800000000&password=Pw9secretX' });
  // Registration sends JSON with its fields under `body`, unlike the form-encoded login above.
  expect(JSON.parse(reached[2].body!).body).toEqual({ mobile: '13800000000', msgCode: '739154', password: 'Pw9secretX' });
  expect(reached[3].url).toContain(`ak=${AK}`);
  expect(reached[3].token).toBeUndefined();

  // Four requests were made, so at least four such lines are due. Polled, because the console
  // listener awaits each argument and may lag behind the page.
  await expect.poll(() => lines.filter((l) => l.includes('发送请求')).length).toBeGreaterThanOrEqual(4);
  const log = lines.join('\n');
  // The mobile number has to be there: it shows that request contents are logged, so a missing
  // secret is not just an empty log.
  expect(log).toContain('13800000000');
  for (const secret of SECRETS) expect(log).not.toContain(secret);
});

test('a transport failure closes the waiting indicator and shows a short toast', async ({ shell, page }) => {
  await page.route('**/company/v1/job/detail/**', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  const launch = await launchCore(shell);
  await launch.evaluate(() => {
    window.coreShell.showWaiting('正在加载');
    // The page itself closes the mask only from this callback. If nothing closed it after a 502,
    // the count below would not reach 0.
    window.core.requestURL.toJobDetail(5, () => window.coreShell.closeWaiting());
  });
  await expect(shell.layer.getByRole('status')).toHaveText('网络异常，请稍后重试');
  await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
});
