import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BizError, Codes } from './reply';
import { PasswordFailures } from '../services/password-failures';
import { TokenStore, type Account } from '../services/tokens';

export type { Account };

declare module 'fastify' {
  interface FastifyRequest {
    /** The account bound to the request's `token` header; set by requireAccount. */
    account: Account | null;
  }
  interface FastifyInstance {
    tokens: TokenStore;
    /** Wrong passwords, counted across sign-in and password change. */
    passwordFailures: PasswordFailures;
  }
}

const SWEEP_EVERY_MS = 60_000;

export function installAuth(app: FastifyInstance): void {
  app.decorate('tokens', new TokenStore(app.db, app.config.tokenIdleMinutes * 60_000));
  app.decorate(
    'passwordFailures',
    new PasswordFailures({ perNumberAndAddress: app.config.passwordFailuresPerAddress, maxDelayMs: app.config.passwordDelayMaxSeconds * 1000 }),
  );
  app.decorateRequest('account', null);
  // Lapsed tokens are swept on a timer, not by the requests that fetch new ones.
  const sweeper = setInterval(() => app.tokens.sweep(app.now()), SWEEP_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.token;
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

/** preHandler of the signed-in scopes: the request must carry a token bound to an account. Cookies play no part. */
export async function requireAccount(req: FastifyRequest): Promise<void> {
  const app = req.server;
  const account = app.tokens.account(tokenOf(req), app.now());
  if (!account) throw new BizError(Codes.notSignedIn, '登录已失效，请重新登录');
  req.account = account;
}

/** preHandler: as requireAccount, and the account must belong to a cooperative. */
export async function requireCompany(req: FastifyRequest): Promise<void> {
  await requireAccount(req);
  if (req.account!.companyId === null) throw new BizError(Codes.forbidden, '您还未注册农机社');
}

/**
 * The signed-in account. Only handlers inside the signed-in scopes read it; one outside them is a
 * route registered in the wrong place, and fails loudly rather than refusing like a guard.
 */
export function accountOf(req: FastifyRequest): Account {
  if (!req.account) throw new Error(`${req.method} ${req.routeOptions.url} reads the account outside the signed-in scopes`);
  return req.account;
}

/** The signed-in account's cooperative (after requireCompany). */
export function companyIdOf(req: FastifyRequest): number {
  const { companyId } = accountOf(req);
  if (companyId === null) throw new BizError(Codes.forbidden, '您还未注册农机社');
  return companyId;
}

/** The records a cooperative's staff reach: their cooperative's. */
/** Whose records a request sees: a cooperative's, or only those a machinist entered. */
export interface Scope {
  companyId: number;
  machinistId?: number;
}

export function companyScope(req: FastifyRequest): Scope {
  return { companyId: companyIdOf(req) };
}
