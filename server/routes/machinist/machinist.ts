/*
 * Lets a signed-in employee become a machinist of the cooperative, read machinist details and
 * delete a record. Adding works from the account and company, because no machinist scope exists
 * until the record does; the other two routes need that scope.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf, companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { parseId } from '../../http/fields';
import { BizError, Codes, ok } from '../../http/reply';
import { nowText } from '../../time';
import { addMachinist, deleteMachinist, machinistDetail } from '../../registers/machinists';
import { machinistIdOf, machinistScope } from './identity';

// A machinist's own record.
export default async function machinistSelf(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // Registers the signed-in employee as a machinist of the cooperative, once.
  app.post('/add/', async (req) => {
    // machinistIdOf throws when the account has no machinist record, which is the case wanted
    // here, so the throw is turned into null.
    const known = (() => {
      try {
        return machinistIdOf(req);
      } catch {
        return null;
      }
    })();
    if (known !== null) throw new BizError(Codes.conflict, '您已是本合作社的农机手');
    const account = accountOf(req);
    const input = inputOf(req);
    // The spread order decides who wins: a mobile sent in the input replaces the account's, while
    // employeeId comes last, so the account's own replaces one that was sent.
    const id = addMachinist(db, { companyId: companyIdOf(req) }, { mobile: account.mobile, ...input, employeeId: account.employeeId }, nowText(app.now()));
    return ok(id, { msg: '添加成功' });
  });
  app.get('/detail/:id', async (req) => ok(machinistDetail(db, machinistScope(req), parseId(paramOf(req, 'id'), '农机手编号'))));
  app.delete('/delete/:id', async (req) => {
    deleteMachinist(db, machinistScope(req), parseId(paramOf(req, 'id'), '农机手编号'));
    return ok(null, { msg: '删除成功' });
  });
}
