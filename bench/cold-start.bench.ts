// Cold start of the client with stored credentials: the shell page loads, the
// login page signs in by itself, the dictionaries arrive, and "home" with its
// "首页" child is drawn. The baseline makes the same requests bare, in the same
// order of dependence, from an empty page of the same origin, in the same run.
import type { BrowserContext, Page } from '@playwright/test';
import { createCompany, startServer, stopServer } from '../e2e/fixtures';
import { launchBrowser, median } from './browser';
import { LAUNCH_WINDOW_ID as LAUNCH } from '../shell/windows';

const RUNS = 10;

/**
 * What fetch needs to repeat a request. The token header is not kept, because the bare start
 * fetches its own token and sends that.
 */
interface Sent {
  method: string;
  path: string;
  contentType?: string;
  body?: string;
}

/**
 * Keeps documents, scripts and styles under other paths out of the list. Requests to /app/ pass
 * here and are dropped later, before the replay.
 */
const BUSINESS = /^\/(member|company|oss|common|gis|app)\//;

/** One start of the client; answers the time from navigation to home and its child drawn, and what it sent. */
async function clientStart(context: BrowserContext, url: string): Promise<{ ms: number; sent: Sent[]; steps: number[][] }> {
  const page = await context.newPage();
  const sent: Sent[] = [];
  // The listener has to be in place before goto, or the first requests of the start would be
  // missed.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!BUSINESS.test(u.pathname)) return;
    sent.push({ method: r.method(), path: u.pathname + u.search, contentType: r.headers()['content-type'], body: r.postData() ?? undefined });
  });
  await page.goto(url);
  // The time counts from the navigation of the shell page, since performance.now() starts there,
  // and polling every 2 ms sets how fine it is. Each iframe has a clock of its own, so at() shifts
  // its times to the shell's: a frame whose clock starts 300 ms later and whose scripts end at its
  // 120 ms is reported as 420.
  const { ms, steps } = (await page.evaluate(`new Promise((resolve) => {
    const drawn = (id, text) => {
      const frame = document.querySelector('[data-window-id="' + id + '"] > .win-body > iframe, [data-window-id="' + id + '"] iframe');
      const doc = frame && frame.contentDocument;
      return !!(doc && doc.querySelector('#app') && doc.querySelector('#app').children.length && (!text || doc.body.innerText.includes(text)));
    };
    // For each window: when its document was asked for and when its scripts had run.
    const steps = () => ['${LAUNCH}', 'home', 'new_home'].map((id) => {
      const w = document.querySelector('[data-window-id="' + id + '"] iframe').contentWindow;
      const nav = w.performance.getEntriesByType('navigation')[0];
      const at = (t) => w.performance.timeOrigin + t - performance.timeOrigin;
      return [at(nav.startTime), at(nav.domContentLoadedEventEnd)];
    });
    (function poll() {
      if (drawn('home', '全部订单') && drawn('new_home')) resolve({ ms: performance.now(), steps: steps() });
      else setTimeout(poll, 2);
    })();
  })`)) as { ms: number; steps: number[][] };
  await page.close();
  return { ms, sent, steps };
}

/** The same requests from a bare page: token, then login, beside the dictionaries; then the rest at once. */
async function bareStart(page: Page, url: string, sent: Sent[]): Promise<number> {
  // Navigating anew resets performance.now(), so the time returned below includes loading the
  // empty page, as the client's includes loading the shell.
  await page.goto(url);
  // signIn and dicts are both started before the first await, so they overlap as in the client;
  // the remaining requests need the token and wait for the sign-in. Each reply is read as JSON, so
  // one that isn't JSON fails the run. JSON.stringify drops an undefined body or content type,
  // which leaves a GET without a body, as fetch demands.
  return (await page.evaluate(
    `(async (sent) => {
      const call = (s, token) => fetch(s.path, {
        method: s.method,
        headers: Object.assign({ token: token || '' }, s.contentType ? { 'content-type': s.contentType } : {}),
        body: s.body,
      }).then((r) => r.json());
      const isToken = (s) => s.path.includes('/login/fetchToken/');
      const isLogin = (s) => s.path.includes('/login/companyLogin/');
      const isDict = (s) => s.path.includes('/dictEnum/');
      const signIn = (async () => {
        const t = await call(sent.find(isToken));
        await call(sent.find(isLogin), t.stringVal);
        return t.stringVal;
      })();
      const dicts = Promise.all(sent.filter(isDict).map((s) => call(s)));
      const token = await signIn;
      await Promise.all([dicts, ...sent.filter((s) => !isToken(s) && !isLogin(s) && !isDict(s)).map((s) => call(s, token))]);
      return performance.now();
    })(${JSON.stringify(sent)})`,
  )) as number;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const account = await createCompany(server);
  // All pages share this one context, so the credentials stored by the first page are there for
  // each later start.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // Sign in once through the login page, which stores the credentials.
  const first = await context.newPage();
  await first.goto(`${server.url}/`);
  const login = first.frameLocator('[data-window-id] iframe').first();
  await login.getByPlaceholder('请输入账号').fill(account.mobile);
  await login.getByPlaceholder('请输入8位密码').fill(account.password);
  await login.getByRole('button', { name: '登录' }).click();
  // Home on top shows that the sign-in went through; closing the page earlier could cut it off.
  await first.waitForFunction(() => window.__shellHost?.top()?.id === 'home');
  await first.close();

  const bare = await context.newPage();
  // This start is not timed. It warms the browser's caches and supplies the request list that
  // every bare run repeats.
  const warm = await clientStart(context, `${server.url}/`);
  const sent = warm.sent.filter((s) => !s.path.startsWith('/app/'));
  // The replay looks this request up by its path and would fail on undefined without it.
  if (!sent.some((s) => s.path.includes('/login/companyLogin/'))) throw new Error('the client did not sign in by itself');
  await bareStart(bare, `${server.url}/e2e/empty.html`, sent);

  const clientTimes: number[] = [];
  const bareTimes: number[] = [];
  const steps: number[][][] = [];
  // Client and bare runs take turns, so a slow spell of the machine weighs on both medians alike.
  for (let i = 0; i < RUNS; i++) {
    const run = await clientStart(context, `${server.url}/`);
    clientTimes.push(run.ms);
    steps.push(run.steps);
    bareTimes.push(await bareStart(bare, `${server.url}/e2e/empty.html?run=${i}`, sent));
  }
  // The ratio is taken between the two medians: 300 ms against 200 ms gives 1.50 and "met".
  // Missing the aim only changes the printed text; the run does not fail.
  const c = median(clientTimes);
  const b = median(bareTimes);
  console.log(`requests of a cold start: ${sent.map((s) => `${s.method} ${s.path.replace(/\?.*/, '')}`).join(', ')}`);
  console.log(
    `cold start to home drawn (median of ${RUNS}): client ${c.toFixed(1)} ms, the same requests bare ${b.toFixed(1)} ms, ratio ${(c / b).toFixed(2)} (aim: 2 or less: ${c / b <= 2 ? 'met' : 'NOT met'})`,
  );
  // w follows the window order in clientStart (login, home, new_home) and k picks document asked
  // for or scripts run. Each median is taken separately, so the printed times need not come from
  // one run.
  const at = (w: number, k: number) => median(steps.map((r) => r[w][k])).toFixed(1);
  console.log(
    `  on the way (document asked for / its scripts run): login ${at(0, 0)} / ${at(0, 1)} ms, home ${at(1, 0)} / ${at(1, 1)} ms, its 首页 tab ${at(2, 0)} / ${at(2, 1)} ms`,
  );
} finally {
  await browser.close();
  await stopServer(server);
}
