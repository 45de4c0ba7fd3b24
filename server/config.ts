import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Where the database and uploaded files live. */
  dataDir: string;
  /** The built shell, client and map application. */
  distDir: string;
  /** Extra pages served under /e2e/ (the tests' fixture pages); never set in production. */
  testPagesDir?: string;
}

const root = resolve(import.meta.dirname, '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? resolve(root, 'data')),
    distDir: resolve(env.DIST_DIR ?? resolve(root, 'dist')),
    testPagesDir: env.TEST_PAGES_DIR ? resolve(env.TEST_PAGES_DIR) : undefined,
  };
}
