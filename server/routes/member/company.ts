/*
 * Serves registration, detail and update of a cooperative and leaves validation and storage to the
 * accounts module. Registration is a plugin of its own; detail and update pass the id the client
 * sent, together with the account's cooperative, through ownCompany before they reach the record.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf, companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id } from '../../http/fields';
import { BizError, Codes, ok } from '../../http/reply';
import { companyRecord, ownCompany, registerCompany, updateCompany } from '../../accounts/companies';
import { nowText } from '../../time';

/** Registering a cooperative: for a signed-in account that has none yet. */
export async function companyRegistration(app: FastifyInstance): Promise<void> {
  app.post('/add/', async (req) => {
    const account = accountOf(req);
    if (account.companyId !== null) throw new BizError(Codes.conflict, '您已加入农机社，不能重复注册');
    return ok(registerCompany(app.db, account.userId, inputOf(req), nowText(app.now())), { msg: '注册成功' });
  });
}

export default async function company(app: FastifyInstance): Promise<void> {
  app.get('/detail/:id', async (req) => ok(companyRecord(app.db, ownCompany(paramOf(req, 'id'), companyIdOf(req)))));

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    // Arguments are evaluated first, so an id that does not parse throws before updateCompany can
    // write.
    updateCompany(app.db, ownCompany(id(input, 'id', '农机社编号'), companyIdOf(req)), input);
    return ok(null, { msg: '保存成功' });
  });
}
