import type { FastifyRequest } from 'fastify';
import { accountOf, companyIdOf } from '../../http/auth';
import { BizError, Codes } from '../../http/reply';
import { accountMachinistId } from '../../registers/machinists';

/** The signed-in account's own machinist record: linked to its employee, else under its mobile number. */
export function machinistIdOf(req: FastifyRequest): number {
  const account = accountOf(req);
  const id = accountMachinistId(req.server.db, companyIdOf(req), account.employeeId, account.mobile);
  if (id === undefined) throw new BizError(Codes.forbidden, '您还不是本合作社的农机手');
  return id;
}

export function machinistScope(req: FastifyRequest): { companyId: number; machinistId: number } {
  return { companyId: companyIdOf(req), machinistId: machinistIdOf(req) };
}
