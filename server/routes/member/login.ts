/*
 * A caller takes an unbound token from `fetchToken`, and `companyLogin` binds that same token to
 * an account once the password matches, which opens the guarded routes to it. Registering and
 * resetting each spend an SMS code for the number given. The per-address limiters and the decoy
 * hash are made once, when the plugin registers, and shared by its requests; the password failure
 * counter belongs to the app and also counts wrong old passwords in the signed-in password change.
 */
import type { FastifyInstance } from 'fastify';
import { tokenOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { requiredText } from '../../http/fields';
import { BizError, Codes, ok } from '../../http/reply';
import { MOBILE, PASSWORD } from '../../rules';
import { createUser, loginRecord, setPasswordHash, userByMobile } from '../../accounts/users';
import { nowText } from '../../time';
import { hashPassword, hashPasswordSync, verifyPassword } from '../../services/passwords';
import { RateLimiter, waitText } from '../../services/rate-limit';
import { SmsCodes } from '../../services/sms-codes';

/**
 * Answered after a correct password, with the token already bound: the account is signed in but
 * has no login record.
 */
export const NO_COMPANY = 301;
export const BAD_CREDENTIALS = 1001;

// Sign-in, registration and password reset: the routes reachable without a bound token.
export default async function login(app: FastifyInstance): Promise<void> {
  const codes = new SmsCodes(app.db, app.config.dataDir);
  const failures = app.passwordFailures;
  // The second argument is the window in milliseconds: 60_000 is one minute here, 60 * 60_000 one
  // hour for the limiters below.
  const tokensByAddress = new RateLimiter(app.config.tokensPerAddressMinute, 60_000);
  const codesByAddress = new RateLimiter(app.config.codesPerAddressHour, 60 * 60_000);
  // Each answer tells whether a number is registered: limited, so numbers cannot be listed.
  const checksByAddress = new RateLimiter(app.config.mobileChecksPerAddressHour, 60 * 60_000);
  // Compared against when the mobile number is unknown, so both cases take as long.
  const decoyHash = hashPasswordSync('decoy-password');

  const mobileRule = { label: '手机号码', pattern: MOBILE, patternMsg: '手机号码格式不正确' };
  const passwordRule = { label: '密码', pattern: PASSWORD, patternMsg: '请输入8位数字或字母的密码' };

  // For numbers in the path; `register` and `resetPassword` put the same pattern to the body
  // through `mobileRule`.
  function pathMobile(raw: string): string {
    if (!raw) throw new BizError(Codes.badInput, '请输入手机号码');
    if (!MOBILE.test(raw)) throw new BizError(Codes.badInput, '手机号码格式不正确');
    return raw;
  }

  app.get('/fetchToken/', async (req) => {
    const now = app.now();
    if (tokensByAddress.blocked(req.ip, now)) throw new BizError(Codes.tooMany, '请求过于频繁，请稍后再试');
    tokensByAddress.hit(req.ip, now);
    return ok(null, { stringVal: app.tokens.issue(now) });
  });

  app.get('/fetchMsgCode/:mobile', async (req) => {
    const mobile = pathMobile(paramOf(req, 'mobile'));
    const now = app.now();
    if (codesByAddress.blocked(req.ip, now)) throw new BizError(Codes.tooMany, '获取验证码过于频繁，请稍后再试');
    codes.send(mobile, now);
    // Counted after the send, so a send that throws uses up none of the address's allowance.
    codesByAddress.hit(req.ip, now);
    return ok(null, { msg: '验证码已发送' });
  });

  app.get('/checkMobile/:mobile', async (req) => {
    const mobile = pathMobile(paramOf(req, 'mobile'));
    const now = app.now();
    const wait = checksByAddress.retryAfter(req.ip, now);
    if (wait > 0) throw new BizError(Codes.tooMany, `查询过于频繁，请${waitText(wait)}后再试`);
    checksByAddress.hit(req.ip, now);
    if (userByMobile(app.db, mobile)) throw new BizError(Codes.conflict, '该手机号已注册');
    return ok(null, { msg: '该手机号可以注册' });
  });

  app.post('/companyLogin/', async (req) => {
    const input = inputOf(req);
    // Only the length is limited, not the pattern: a malformed number ends in the same reply as a
    // wrong password.
    const mobile = requiredText(input, 'mobile', { label: '登录手机号码', max: 20 });
    const password = typeof input.password === 'string' ? input.password : '';
    const now = app.now();
    const address = req.ip;
    const wait = failures.waitMs(mobile, address, now);
    if (wait > 0) throw new BizError(Codes.tooMany, `登录失败次数过多，请${waitText(wait)}后再试`);
    const token = tokenOf(req);
    // Checked before the attempt is counted, so a dead token adds nothing to the failures.
    if (!app.tokens.isLive(token, now)) throw new BizError(Codes.notSignedIn, '登录凭证已失效，请重新登录');

    const user = userByMobile(app.db, mobile);
    // Counted before the await: parallel attempts would otherwise all pass the `waitMs` check
    // while the first compare is still running.
    failures.hit(mobile, address, now);
    const matches = await verifyPassword(password, user?.passwordHash ?? decoyHash);
    if (!user || !matches) throw new BizError(BAD_CREDENTIALS, '账号或密码错误');
    failures.succeeded(mobile, address);
    // The clock is read again because the compare took time, and the token may have run out
    // meanwhile.
    if (!app.tokens.bind(token, user.id, app.now())) throw new BizError(Codes.notSignedIn, '登录凭证已失效，请重新登录');
    const record = loginRecord(app.db, user.id);
    // Thrown with the token left bound, so the account can go on to add its cooperative.
    if (!record) throw new BizError(NO_COMPANY, '您还未注册农机社', { userId: user.id });
    return ok(record, { msg: '登录成功' });
  });

  app.post('/register/', async (req) => {
    const input = inputOf(req);
    const mobile = requiredText(input, 'mobile', mobileRule);
    const msgCode = requiredText(input, 'msgCode', { label: '验证码', max: 10 });
    const password = requiredText(input, 'password', passwordRule);
    if (userByMobile(app.db, mobile)) throw new BizError(Codes.conflict, '该手机号已注册');
    const hash = await hashPassword(password);
    // The result is not read, so a wrong code has to throw here, before the account is written.
    // Hashing comes first, which leaves no await between spending the code and creating the
    // account.
    codes.consume(mobile, msgCode, app.now());
    createUser(app.db, mobile, hash, nowText(app.now()));
    return ok(null, { msg: '注册成功' });
  });

  app.post('/resetPassword/', async (req) => {
    const input = inputOf(req);
    const mobile = requiredText(input, 'mobile', mobileRule);
    const msgCode = requiredText(input, 'msgCode', { label: '验证码', max: 10 });
    const password = requiredText(input, 'password', passwordRule);
    const user = userByMobile(app.db, mobile);
    if (!user) throw new BizError(Codes.notFound, '该手机号未注册');
    const hash = await hashPassword(password);
    // Spent only once the number is known to be registered; a reset for an unknown number stops
    // earlier and leaves the code alone.
    codes.consume(mobile, msgCode, app.now());
    setPasswordHash(app.db, user.id, hash);
    // Whoever knew the old password is signed out everywhere.
    app.tokens.revoke(user.id);
    return ok(null, { msg: '密码已重置' });
  });
}
