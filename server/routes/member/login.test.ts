/*
 * Tests tokens, login, verification codes, registration and password changes through real HTTP
 * calls, with time under the test's control. Each test starts its own server and moves a shared
 * clock forward to let waits, limits and lifetimes run out. Most steps go through the test client;
 * the per-address tests use raw requests bound to different loopback addresses. Replies are judged
 * by the code in the body: 301 means signed in without a cooperative, 401 no valid login, 403 no
 * cooperative, 429 a limit reached and 1001 a wrong password.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { TestClient, newMobile, registerAccount, signIn, startTestServer, type TestServer } from '../../testing/test-server';
import { redactUrl } from '../../http/redact';

const MINUTE = 60_000;
let server: TestServer;
/**
 * The month counts from zero, so this is 1 March 2027, 01:00 UTC. The server reads this variable
 * through clock, and adding to it moves the server's time without any real waiting.
 */
let now = Date.UTC(2027, 2, 1, 1, 0, 0);
const clock = () => now;

async function start(config = {}) {
  // Earlier tests have moved the clock, so it goes back to the same instant before each server
  // starts.
  now = Date.UTC(2027, 2, 1, 1, 0, 0);
  server = await startTestServer({ now: clock, config });
  return server;
}
// If the first start fails, server is still undefined; the optional call keeps this hook from
// hiding that error behind one of its own.
afterEach(() => server?.close());

/**
 * A probe that needs both a login and a cooperative: it answers 401 without the first and 403
 * without the second.
 */
const list = (c: TestClient, opts = {}) => c.post('/member/v1/employee/list/', { pageSize: 10, pageNo: 0 }, opts);

describe('tokens', () => {
  it('are random, anonymous until a login binds them, and never read from cookies', async () => {
    await start();
    const a = (await server.client.get('/member/v1/login/fetchToken/')).body;
    const b = (await server.client.get('/member/v1/login/fetchToken/')).body;
    expect(a.code).toBe(0);
    // Each of the 32 characters comes from a 64-letter alphabet and carries 6 bits, which gives
    // the figure at the end of the line.
    expect(a.stringVal).toMatch(/^[\w-]{32}$/); // 192 bits
    expect(a.stringVal).not.toBe(b.stringVal);
    // A token fetched here but not yet bound by a login is refused just like an invented one.
    expect((await list(server.client, { token: a.stringVal! })).body.code).toBe(401);
    expect((await list(server.client, { token: 'made-up' })).body.code).toBe(401);

    const { mobile, password } = await registerAccount(server);
    const { client } = await signIn(server, mobile, password);
    expect((await client.get('/member/v1/user/detail/1')).body.code).toBe(0);
    // The token has just worked for the client that signed in. Sent in a cookie by a client that
    // has not, it must count for nothing.
    const viaCookie = await list(server.client, { headers: { cookie: `token=${client.token}` } });
    expect(viaCookie.body.code).toBe(401);
  });

  it('a login needs a token fetched here', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    // Number and password are right, so the refusal can come from the token alone.
    const r = await server.client.post('/member/v1/login/companyLogin/', { mobile, password }, { form: 'form', token: 'forged' });
    expect(r.body.code).toBe(401);
  });

  it('lapse after the idle time, counted from the last use', async () => {
    await start({ tokenIdleMinutes: 30 });
    const { mobile, password } = await registerAccount(server);
    const { client } = await signIn(server, mobile, password);
    // Two steps of 20 minutes make 40 since the login, more than the 30 allowed, yet both calls
    // pass because each use restarts the count. The 31 minutes after the last use then exceed it.
    now += 20 * MINUTE;
    expect((await client.get('/member/v1/user/detail/1')).body.code).toBe(0);
    now += 20 * MINUTE;
    expect((await client.get('/member/v1/user/detail/1')).body.code).toBe(0);
    now += 31 * MINUTE;
    expect((await client.get('/member/v1/user/detail/1')).body).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
    // a new login gives a working binding again
    const again = await signIn(server, mobile, password);
    expect((await again.client.get('/member/v1/user/detail/1')).body.code).toBe(0);
  });
});

describe('sessions after a password change or reset', () => {
  it('a reset ends every session of the account', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const one = await signIn(server, mobile, password);
    const two = await signIn(server, mobile, password);
    // A second account serves as a control: the reset must end the sessions of one account, not of
    // everybody.
    const other = await registerAccount(server);
    const stranger = await signIn(server, other.mobile, other.password);
    // Registering has already used a code for this number, and a number gets one a minute, so the
    // clock must move before the next can be fetched.
    now += 2 * MINUTE;
    await server.client.get(`/member/v1/login/fetchMsgCode/${mobile}`);
    const reset = await server.client.post('/member/v1/login/resetPassword/', { mobile, msgCode: server.latestCode(mobile), password: 'newpass1' }, { form: 'wrapped' });
    expect(reset.body.code).toBe(0);
    for (const s of [one, two]) expect((await s.client.get('/member/v1/user/detail/1')).body.code).toBe(401);
    expect((await stranger.client.get(`/member/v1/user/detail/${stranger.login.body.obj.userId}`)).body.code).toBe(0);
  });

  it('a change ends every other session and keeps the one that made it', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const changer = await signIn(server, mobile, password);
    const elsewhere = await signIn(server, mobile, password);
    const userId = changer.login.body.obj.userId;
    expect((await changer.client.get(`/member/v1/user/modifyPassword/${password}/newpass2`)).body.code).toBe(0);
    // The same token goes on working without a new login, while the session opened elsewhere gets
    // 401.
    expect((await changer.client.get(`/member/v1/user/detail/${userId}`)).body.code).toBe(0);
    expect((await elsewhere.client.get(`/member/v1/user/detail/${userId}`)).body.code).toBe(401);
  });

  it('wrong old passwords are limited as wrong logins are, and count with them', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const { client } = await signIn(server, mobile, password);
    // Three failures here and two at the login make five, the point at which the number is shut
    // out for this address. The right password is then refused on both routes, which shows that
    // they share one count.
    for (let i = 0; i < 3; i++) expect((await client.get('/member/v1/user/modifyPassword/wrong123/newpass2')).body.code).toBe(1001);
    for (let i = 0; i < 2; i++) await signIn(server, mobile, 'wrong123');
    expect((await client.get(`/member/v1/user/modifyPassword/${password}/newpass2`)).body.code).toBe(429);
    expect((await signIn(server, mobile, password)).login.body.code).toBe(429);
    // One minute more than the 15-minute lockout.
    now += 16 * MINUTE;
    expect((await client.get(`/member/v1/user/modifyPassword/${password}/newpass2`)).body.code).toBe(0);
  });
});

describe('per-address limits', () => {
  // A second loopback address stands for a second client.
  function fromAddress(localAddress: string, path: string): Promise<{ code: number; msg: string; stringVal: string | null }> {
    return new Promise((resolve, reject) => {
      const url = new URL(server.url + path);
      http
        .get({ host: url.hostname, port: url.port, path: url.pathname, localAddress }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        })
        .on('error', reject);
    });
  }

  // Like fromAddress, but with method, JSON body and token header. Without a body the content type
  // is left out too, so the server is not told to expect JSON that never comes.
  function callFrom(localAddress: string, method: string, path: string, body?: unknown, token?: string): Promise<{ code: number; msg: string; stringVal: string | null }> {
    return new Promise((resolve, reject) => {
      const url = new URL(server.url + path);
      const data = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { ...(token ? { token } : {}), ...(data ? { 'content-type': 'application/json' } : {}) };
      const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method, localAddress, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.end(data);
    });
  }
  async function signInFrom(localAddress: string, mobile: string, password: string) {
    // A login needs a token fetched first, and this one comes from the same address, so each
    // sign-in also counts towards that address's token limit.
    const token = (await callFrom(localAddress, 'GET', '/member/v1/login/fetchToken/')).stringVal!;
    return callFrom(localAddress, 'POST', '/member/v1/login/companyLogin/', { mobile, password }, token);
  }
  const SECOND = 1000;

  it('wrong passwords shut a number out only from the address that typed them', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    // Five wrong passwords are each checked and answered with 1001; the sixth try is refused
    // although its password is right.
    for (let i = 0; i < 5; i++) expect((await signInFrom('127.0.0.1', mobile, 'wrong123')).code).toBe(1001);
    expect(await signInFrom('127.0.0.1', mobile, password)).toMatchObject({ code: 429, msg: '登录失败次数过多，请15分钟后再试' });
    now += 10 * MINUTE;
    // Ten of the 15 minutes are over, so five are left. The refused try before did not start the
    // time afresh.
    expect(await signInFrom('127.0.0.1', mobile, password)).toMatchObject({ code: 429, msg: '登录失败次数过多，请5分钟后再试' });
    // The same number gets in from a second address during the lockout, so someone typing wrong
    // passwords cannot keep the owner out.
    expect((await signInFrom('127.0.0.2', mobile, password)).code).toBe(301);
    now += 5 * MINUTE + SECOND;
    expect((await signInFrom('127.0.0.1', mobile, password)).code).toBe(301);
  });

  it("a number's failures from many addresses slow its next try down by a growing delay, never shut it", async () => {
    await start({ passwordDelayMaxSeconds: 8 });
    const { mobile, password } = await registerAccount(server);
    let address = 10;
    // Hands out a new address on each call, so no address fails often enough to meet its own limit
    // and only the number's count is at work.
    const stranger = () => `127.0.0.${address++}`;
    for (let i = 0; i < 5; i++) expect((await signInFrom(stranger(), mobile, 'wrong123')).code).toBe(1001);
    // each failure past the fifth doubles the wait, up to the longest delay
    for (const wait of [1, 2, 4, 8, 8]) {
      expect((await signInFrom(stranger(), mobile, 'wrong123')).code).toBe(1001);
      expect(await signInFrom(stranger(), mobile, password)).toMatchObject({ code: 429, msg: `登录失败次数过多，请${wait}秒后再试` });
      // Stops half a second before the wait ends, where the right password is still refused. The
      // other half follows, and the next round's wrong try is checked again, so refused tries do
      // not lengthen the wait.
      now += (wait - 0.5) * SECOND;
      expect((await signInFrom(stranger(), mobile, password)).code).toBe(429);
      now += 0.5 * SECOND;
    }
    // whoever waits the time told gets in with the right password, from anywhere
    expect((await signInFrom('127.0.0.2', mobile, password)).code).toBe(301);
    expect((await signInFrom(stranger(), mobile, 'wrong123')).code).toBe(1001);
  });

  it('tries sent at once past the free ones cannot all slip through while the first is checked', async () => {
    await start();
    const { mobile } = await registerAccount(server);
    // Uses up the five free failures of the number, each from a different address, so that the
    // next failure is the first to bring a delay.
    for (let i = 0; i < 5; i++) await signInFrom(`127.0.0.${20 + i}`, mobile, 'wrong123');
    // Tokens are fetched beforehand so that the six logins can go out together, with nothing but
    // the password check between them.
    const tokens = await Promise.all([30, 31, 32, 33, 34, 35].map(async (a) => [`127.0.0.${a}`, (await callFrom(`127.0.0.${a}`, 'GET', '/member/v1/login/fetchToken/')).stringVal!] as const));
    const codes = await Promise.all(tokens.map(([a, token]) => callFrom(a, 'POST', '/member/v1/login/companyLogin/', { mobile, password: 'wrong123' }, token)));
    // One try reaches the password check and five are refused, so a try has to be counted before
    // its check is finished. The comparator is needed because the default sort compares as text
    // and would put 1001 before 429.
    expect(codes.map((c) => c.code).sort((x, y) => x - y)).toEqual([429, 429, 429, 429, 429, 1001]);
  });

  it('many numbers failing from one address slow that address down; they do not shut it out', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    // Each number fails once, so no number's own limit plays a part. Twenty failures from an
    // address are free, and the twenty-first brings a wait of 1 second.
    for (let i = 0; i < 21; i++) expect((await signInFrom('127.0.0.1', newMobile(), 'wrong123')).code).toBe(1001);
    expect(await signInFrom('127.0.0.1', mobile, password)).toMatchObject({ code: 429, msg: '登录失败次数过多，请1秒后再试' });
    expect((await signInFrom('127.0.0.2', mobile, password)).code).toBe(301);
    now += SECOND;
    // After that second the address gets in again, where a lockout would have lasted minutes.
    expect((await signInFrom('127.0.0.1', mobile, password)).code).toBe(301);
  });

  it('look-ups of registered numbers: one address gets a few an hour, and is told how long to wait', async () => {
    await start({ mobileChecksPerAddressHour: 3 });
    const { mobile } = await registerAccount(server);
    expect(await callFrom('127.0.0.1', 'GET', `/member/v1/login/checkMobile/${mobile}`)).toMatchObject({ code: 409, msg: '该手机号已注册' });
    // With the look-up above these make three, the whole allowance for the hour. Look-ups that
    // find nothing count as well.
    for (let i = 0; i < 2; i++) expect((await callFrom('127.0.0.1', 'GET', `/member/v1/login/checkMobile/${newMobile()}`)).code).toBe(0);
    now += 30 * MINUTE;
    // Halfway through the hour 30 minutes are left. The registered and the unregistered number get
    // the same answer, so a refusal does not tell which one exists.
    for (const m of [mobile, newMobile()]) {
      expect(await callFrom('127.0.0.1', 'GET', `/member/v1/login/checkMobile/${m}`)).toMatchObject({ code: 429, msg: '查询过于频繁，请30分钟后再试' });
    }
    expect((await callFrom('127.0.0.2', 'GET', `/member/v1/login/checkMobile/${mobile}`)).code).toBe(409);
    now += 30 * MINUTE + SECOND;
    expect((await callFrom('127.0.0.1', 'GET', `/member/v1/login/checkMobile/${newMobile()}`)).code).toBe(0);
  });

  it('verification codes: one address gets a few, whatever the numbers; another address still gets its own', async () => {
    await start({ codesPerAddressHour: 3 });
    for (let i = 0; i < 3; i++) expect((await fromAddress('127.0.0.1', `/member/v1/login/fetchMsgCode/${newMobile()}`)).code).toBe(0);
    // Kept in a variable because the same number is tried again after the hour, when it must get
    // its code.
    const refused = newMobile();
    expect(await fromAddress('127.0.0.1', `/member/v1/login/fetchMsgCode/${refused}`)).toMatchObject({ code: 429, msg: '获取验证码过于频繁，请稍后再试' });
    // The refusal comes before a code is made, so nothing was produced for this number.
    expect(server.latestCode(refused)).toBeNull();
    const elsewhere = newMobile();
    expect((await fromAddress('127.0.0.2', `/member/v1/login/fetchMsgCode/${elsewhere}`)).code).toBe(0);
    expect(server.latestCode(elsewhere)).toMatch(/^\d{6}$/);
    now += 61 * MINUTE;
    expect((await fromAddress('127.0.0.1', `/member/v1/login/fetchMsgCode/${refused}`)).code).toBe(0);
  });

  it('anonymous tokens: one address gets a few a minute', async () => {
    await start({ tokensPerAddressMinute: 5 });
    for (let i = 0; i < 5; i++) expect((await fromAddress('127.0.0.1', '/member/v1/login/fetchToken/')).stringVal).toMatch(/^[\w-]{32}$/);
    // The refused reply carries no token at all, and a second address is not affected.
    expect(await fromAddress('127.0.0.1', '/member/v1/login/fetchToken/')).toMatchObject({ code: 429, stringVal: null });
    expect((await fromAddress('127.0.0.2', '/member/v1/login/fetchToken/')).code).toBe(0);
    now += MINUTE + 1000;
    expect((await fromAddress('127.0.0.1', '/member/v1/login/fetchToken/')).code).toBe(0);
  });

  it('fetching tokens leaves the sweep to a timer: no full scan of the token table per call', async () => {
    await start();
    // EXPLAIN QUERY PLAN only describes how SQLite would run the statement, so nothing is deleted
    // here. Without the named index the plan would show a scan of the whole table.
    const plan = server.app.db
      .prepare("EXPLAIN QUERY PLAN DELETE FROM tokens WHERE userId IS NULL AND createdAt < 0")
      .all() as Array<{ detail: string }>;
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX tokens_anonymous_createdAt/);
    // Taken before the stale token is fetched, so the count can return to this value only if the
    // sweep removes that token.
    const before = server.app.db.prepare('SELECT count(*) FROM tokens').pluck().get() as number;
    const stale = (await server.client.get('/member/v1/login/fetchToken/')).body.stringVal!;
    now += 11 * MINUTE;
    // a lapsed anonymous token is refused at once, swept or not
    expect((await server.client.post('/member/v1/login/companyLogin/', { mobile: newMobile(), password: 'abcd1234' }, { form: 'form', token: stale })).body.code).toBe(401);
    // Called by hand with the test's time, since the test does not wait for the timer.
    server.app.tokens.sweep(now);
    expect(server.app.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(before);
  });
});

describe('cooperative login', () => {
  it('answers 301 with the user id without a cooperative, and code 0 with compId after registering one', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const first = await signIn(server, mobile, password);
    // Code 301 is not a failed login: the reply carries the user id and the token is bound, as the
    // calls below show.
    expect(first.login.body).toMatchObject({ code: 301, obj: { userId: expect.any(Number) } });
    const userId = first.login.body.obj.userId;
    // signed in all the same: the account's own record and the cooperative registration are open to it
    expect((await first.client.get(`/member/v1/user/detail/${userId}`)).body.obj).toMatchObject({ id: userId, mobile });
    expect((await list(first.client)).body.code).toBe(403);
    const added = await first.client.post('/member/v1/company/add/', { name: '新丰农机合作社', abbr: '新丰' }, { form: 'wrapped' });
    expect(added.body).toMatchObject({ code: 0, obj: expect.any(Number) });

    const second = await signIn(server, mobile, password);
    expect(second.login.body).toMatchObject({
      code: 0,
      obj: { id: userId, compId: added.body.obj, compName: '新丰农机合作社', employeeId: expect.any(Number), employeeMobile: mobile },
    });
    // The client has not signed in again since registering, yet the server already knows that it
    // has a cooperative. Membership is therefore not frozen at the time of login.
    const again = await first.client.post('/member/v1/company/add/', { name: '又一个', abbr: '又' }, { form: 'wrapped' });
    expect(again.body.code).toBe(409);
  });

  it("refuses a wrong password or an unknown number alike, and limits a number's failures from one address", async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const wrong = await signIn(server, mobile, 'wrong123');
    // The same code and message for an unknown number keep the login from revealing which numbers
    // are registered.
    const unknown = await signIn(server, newMobile(), 'wrong123');
    expect(wrong.login.body).toMatchObject({ code: 1001, msg: '账号或密码错误' });
    expect(unknown.login.body).toMatchObject({ code: 1001, msg: '账号或密码错误' });
    // With the wrong try above these make five for this number. The failure of the unknown number
    // does not count towards them.
    for (let i = 0; i < 4; i++) await signIn(server, mobile, 'wrong123');
    expect((await signIn(server, mobile, password)).login.body).toMatchObject({ code: 429, msg: '登录失败次数过多，请15分钟后再试' });
    now += 16 * MINUTE;
    expect((await signIn(server, mobile, password)).login.body.code).toBe(301);
  });
});

describe('verification codes', () => {
  const fetchCode = (mobile: string) => server.client.get(`/member/v1/login/fetchMsgCode/${mobile}`);
  const register = (mobile: string, msgCode: string, password = 'abcd1234') =>
    server.client.post('/member/v1/login/register/', { mobile, msgCode, password }, { form: 'wrapped' });

  it('go only to the sink: six digits, never in a reply', async () => {
    await start();
    const mobile = newMobile();
    // Fetched without the test client to get the raw reply, so the search below covers the whole
    // body and not just the parsed fields.
    const res = await fetch(`${server.url}/member/v1/login/fetchMsgCode/${mobile}`);
    const text = await res.text();
    const code = server.latestCode(mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(text).not.toContain(code);
    expect(JSON.parse(text)).toMatchObject({ code: 0, stringVal: null });
    expect(readFileSync(join(server.dataDir, 'sms-codes.log'), 'utf8')).toContain(`${mobile} ${code}`);
    // Ten digits, one short of a mobile number.
    expect((await fetchCode('1380000000')).body).toMatchObject({ code: 400, msg: '手机号码格式不正确' });
  });

  it('one a minute and ten a day per number', async () => {
    await start();
    const mobile = newMobile();
    expect((await fetchCode(mobile)).body.code).toBe(0);
    expect((await fetchCode(mobile)).body.code).toBe(429);
    // The first code was fetched above, so nine more make ten. Each step is just over a minute,
    // which keeps the one-a-minute rule out of the way.
    for (let i = 1; i < 10; i++) {
      now += MINUTE + 1000;
      expect((await fetchCode(mobile)).body.code).toBe(0);
    }
    now += MINUTE + 1000;
    // More than a minute has passed since the tenth code, so this refusal comes from the daily
    // limit, and its message says so. Another number still gets its code.
    expect((await fetchCode(mobile)).body).toMatchObject({ code: 429, msg: '今日获取验证码次数已达上限，请明天再试' });
    expect((await fetchCode(newMobile())).body.code).toBe(0);
    now += 24 * 60 * MINUTE;
    expect((await fetchCode(mobile)).body.code).toBe(0);
  });

  it('expire after five minutes, serve once, and are voided after five wrong entries', async () => {
    await start();
    const a = newMobile();
    await fetchCode(a);
    // One second past the five minutes. The test helper still returns the expired code, and it is
    // the server that must turn it down.
    now += 5 * MINUTE + 1000;
    expect((await register(a, server.latestCode(a)!)).body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
    expect((await server.client.get(`/member/v1/login/checkMobile/${a}`)).body.code).toBe(0); // nothing was created

    const b = newMobile();
    await fetchCode(b);
    const code = server.latestCode(b)!;
    expect((await register(b, code)).body.code).toBe(0);
    // The code was spent on registration and is tried on the reset route, so a code is used up for
    // all routes and not just for the one that took it.
    const reuse = await server.client.post('/member/v1/login/resetPassword/', { mobile: b, msgCode: code, password: 'zzzz9999' }, { form: 'wrapped' });
    expect(reuse.body.code).toBe(400);

    const c = newMobile();
    await fetchCode(c);
    const good = server.latestCode(c)!;
    // The real code is random, so the wrong one is chosen to differ from it in every case.
    const bad = good === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await register(c, bad)).body.msg).toBe('验证码错误');
    // The fifth wrong entry voids the code and says so with a different message. The right code is
    // then refused as well.
    expect((await register(c, bad)).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await register(c, good)).body.code).toBe(400);
  });
});

describe('registration and reset', () => {
  it('refuses a bad password or a taken number without using up the code', async () => {
    await start();
    const mobile = newMobile();
    await server.client.get(`/member/v1/login/fetchMsgCode/${mobile}`);
    const code = server.latestCode(mobile)!;
    // Seven characters, nine characters, eight with a punctuation mark, and eight of which two are
    // Chinese: the first two fail on length, the others on the characters.
    for (const password of ['abc1234', 'abcd12345', 'abcd123!', '密码abcd12']) {
      const r = await server.client.post('/member/v1/login/register/', { mobile, msgCode: code, password }, { form: 'wrapped' });
      expect(r.body).toMatchObject({ code: 400, msg: '请输入8位数字或字母的密码' });
    }
    // The same code still works after four refusals, so the password has to be checked before the
    // code is used up.
    const r = await server.client.post('/member/v1/login/register/', { mobile, msgCode: code, password: 'Abcd1234' }, { form: 'wrapped' });
    expect(r.body.code).toBe(0);
    expect((await server.client.get(`/member/v1/login/checkMobile/${mobile}`)).body).toMatchObject({ code: 409, msg: '该手机号已注册' });
    // The helper throws when registration is refused, here because the number is taken.
    await expect(registerAccount(server, mobile)).rejects.toThrow();
  });

  it('a reset replaces the password; an unknown number is refused', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    now += 2 * MINUTE;
    await server.client.get(`/member/v1/login/fetchMsgCode/${mobile}`);
    const reset = await server.client.post('/member/v1/login/resetPassword/', { mobile, msgCode: server.latestCode(mobile), password: 'newpass1' }, { form: 'wrapped' });
    expect(reset.body.code).toBe(0);
    expect((await signIn(server, mobile, password)).login.body.code).toBe(1001);
    expect((await signIn(server, mobile, 'newpass1')).login.body.code).toBe(301);
    const stranger = newMobile();
    // A code is fetched for the unknown number too, so that the refusal is about the missing
    // account and not about a missing code.
    await server.client.get(`/member/v1/login/fetchMsgCode/${stranger}`);
    const r = await server.client.post('/member/v1/login/resetPassword/', { mobile: stranger, msgCode: server.latestCode(stranger), password: 'newpass1' }, { form: 'wrapped' });
    expect(r.body).toMatchObject({ code: 404, msg: '该手机号未注册' });
  });
});

describe('own account routes', () => {
  it('change the password with the old one in the path; the log shows neither', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const { client } = await signIn(server, mobile, password);
    // The new password is valid here, so the answer concerns the old one. In the next call it is
    // the other way round.
    expect((await client.get('/member/v1/user/modifyPassword/wrong123/newpass2')).body).toMatchObject({ code: 1001, msg: '旧密码错误' });
    expect((await client.get(`/member/v1/user/modifyPassword/${password}/short`)).body.code).toBe(400);
    const r = await client.get(`/member/v1/user/modifyPassword/${password}/newpass2`);
    expect(r.body).toMatchObject({ code: 0, msg: '密码修改成功，请重新登录' });
    expect((await signIn(server, mobile, 'newpass2')).login.body.code).toBe(301);
    // Both passwords are part of the path, so everything after the route name is replaced by a
    // single mark, which hides even that there were two values.
    expect(redactUrl(`/member/v1/user/modifyPassword/${password}/newpass2`)).toBe('/member/v1/user/modifyPassword/***');
  });

  it('check the own number with a code', async () => {
    await start();
    const { mobile, password } = await registerAccount(server);
    const { client } = await signIn(server, mobile, password);
    // Gets past the one-a-minute limit, since registration already took a code for this number.
    now += 2 * MINUTE;
    await client.get(`/member/v1/login/fetchMsgCode/${mobile}`);
    // A number other than the account's own is refused; the own number with its latest code
    // passes.
    expect((await client.get(`/member/v1/user/checkMobile/${newMobile()}/123456`)).body.code).toBe(400);
    expect((await client.get(`/member/v1/user/checkMobile/${mobile}/${server.latestCode(mobile)}`)).body.code).toBe(0);
  });
});
