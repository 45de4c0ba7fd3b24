import type { FastifyRequest } from 'fastify';
import { accountOf, companyIdOf } from '../../http/auth';
import { BizError, Codes } from '../../http/reply';

/** The signed-in account's own machinist record: linked to its employee, else under its mobile number. */
export function machinistIdOf(req: FastifyRequest): number {
  const account = accountOf(req);
  const row = req.server.db
    .prepare(
      `SELECT id FROM machinists WHERE companyId = ? AND deleted = 0 AND (employeeId = ? OR mobile = ?)
       ORDER BY employeeId IS NOT NULL AND employeeId = ? DESC, id LIMIT 1`,
    )
    .get(companyIdOf(req), account.employeeId, account.mobile, account.employeeId) as { id: number } | undefined;
  if (!row) throw new BizError(Codes.forbidden, '您还不是本合作社的农机手');
  return row.id;
}

export function machinistScope(req: FastifyRequest): { companyId: number; machinistId: number } {
  return { companyId: companyIdOf(req), machinistId: machinistIdOf(req) };
}
