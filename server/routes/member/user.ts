/*
 * Each handler takes the account from the request's token and works on that account's row.
 * Changing the number spends an SMS code sent to the new one, while changing the password proves
 * the old one under the same failure counter as sign-in. Cheap checks come before a code is spent
 * or a hash is written.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf, tokenOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { parseId } from '../../http/fields';
import { BizError, Codes, badInput, ok } from '../../http/reply';
import { MOBILE, PASSWORD } from '../../rules';
import { changeMobile, setPasswordHash, updateUser, userById, userByMobile } from '../../accounts/users';
import { asDateTime } from '../../time';
import { hashPassword, verifyPassword } from '../../services/passwords';
import { waitText } from '../../services/rate-limit';
import { SmsCodes } from '../../services/sms-codes';
import { BAD_CREDENTIALS } from './login';

// The signed-in account's own record. The password and code routes carry secrets in their
// paths; the server's log shows those paths without their arguments.
export default async function user(app: FastifyInstance): Promise<void> {
  // Built on the same database and data directory as the one in `login`; the routes here only
  // consume codes and never send them.
  const codes = new SmsCodes(app.db, app.config.dataDir);

  app.get('/detail/:userId', async (req) => {
    const userId = parseId(paramOf(req, 'userId'), '用户编号');
    // Another account's id gets the reply of a missing one, so ids cannot be probed.
    if (userId !== accountOf(req).userId) throw new BizError(Codes.notFound, '用户不存在');
    const u = userById(app.db, userId)!;
    return ok({ id: u.id, name: u.name, mobile: u.mobile, sex: u.sex, birthday: asDateTime(u.birthday) });
  });

  app.get('/checkMobile/:mobile/:code', async (req) => {
    const mobile = paramOf(req, 'mobile');
    // Compared first, so a code is spent only for the account's own number.
    if (mobile !== accountOf(req).mobile) throw badInput('手机号码与当前账号不一致');
    codes.consume(mobile, paramOf(req, 'code'), app.now());
    return ok(null, { msg: '验证成功' });
  });

  app.get('/modifyMobile/:mobile/:code', async (req) => {
    const mobile = paramOf(req, 'mobile');
    if (!MOBILE.test(mobile)) throw badInput('手机号码格式不正确');
    // A number already taken is refused before its code is spent.
    if (userByMobile(app.db, mobile)) throw new BizError(Codes.conflict, '该手机号已注册');
    codes.consume(mobile, paramOf(req, 'code'), app.now());
    changeMobile(app.db, accountOf(req).userId, mobile);
    return ok(null, { msg: '手机号码修改成功' });
  });

  app.get('/modifyPassword/:oldPassword/:newPassword', async (req) => {
    const oldPassword = paramOf(req, 'oldPassword');
    const newPassword = paramOf(req, 'newPassword');
    const u = userById(app.db, accountOf(req).userId)!;
    const now = app.now();
    const wait = app.passwordFailures.waitMs(u.mobile, req.ip, now);
    if (wait > 0) throw new BizError(Codes.tooMany, `密码错误次数过多，请${waitText(wait)}后再试`);
    // Counted before the await, so attempts sent in parallel cannot slip past the wait.
    app.passwordFailures.hit(u.mobile, req.ip, now);
    if (!(await verifyPassword(oldPassword, u.passwordHash))) throw new BizError(BAD_CREDENTIALS, '旧密码错误');
    // Reported before the new password's format is tested: a malformed new password is no failed
    // guess.
    app.passwordFailures.succeeded(u.mobile, req.ip);
    if (!PASSWORD.test(newPassword)) throw badInput('请输入8位数字或字母的密码');
    setPasswordHash(app.db, u.id, await hashPassword(newPassword));
    // Other sessions end; the one that made the change stays signed in.
    app.tokens.revoke(u.id, tokenOf(req));
    return ok(null, { msg: '密码修改成功，请重新登录' });
  });

  app.put('/update/', async (req) => {
    // The row is chosen by the token's account, not by an id in the body.
    updateUser(app.db, accountOf(req).userId, inputOf(req));
    return ok(null, { msg: '保存成功' });
  });
}
