/*
 * Hangs the database, the configuration and the clock on the Fastify instance, typed by the module
 * declaration, so code holding the app reads all three from it.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/index';
import type { ServerConfig } from '../config';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
    /** The server's clock in milliseconds; tests replace it. */
    now: () => number;
  }
}

export interface Context {
  db: DB;
  config: ServerConfig;
  now: () => number;
}

export function installContext(app: FastifyInstance, ctx: Context): void {
  app.decorate('db', ctx.db);
  app.decorate('config', ctx.config);
  app.decorate('now', ctx.now);
}
