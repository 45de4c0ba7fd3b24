import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { mkdirSync } from 'node:fs';
import type { ServerConfig } from './config';
import { registerStatic } from './static';
import { openDatabase } from './db/index';
import { checkpointOffThread } from './db/checkpoints';
import { installGisWorkers } from './gis/workers';
import { installReplyWorkers } from './replies/reply-workers';
import { installJobProgress } from './jobs/job-progress';
import { installContext } from './http/context';
import { installErrorHandling } from './http/reply';
import { installBodyForms, parseQueryString } from './http/body';
import { installAuth } from './http/auth';
import { installConnectionCap } from './http/connections';
import { redactUrl } from './http/redact';
import { registerRoutes } from './routes/index';
import { prepareDatabaseFile } from './seed/template';
import { seedFileStore } from './seed/filestore';
import { seedDemo } from './seed/demo';
import { installSimulation } from './terminals/simulation';
import { useTimeZone } from './time';

export interface BuildOptions {
  /** `stream` takes the log lines instead of standard output (tests read them). */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** The server's clock (ms since the epoch); tests inject one. */
  now?: () => number;
  /** Sees every route as it is registered (the route guard test lists them). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Before anything writes a date: the seeds do.
  useTimeZone(config.timeZone);
  // The database and the code sink hold secrets' hashes: the folder is the owner's alone.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  prepareDatabaseFile(config.dataDir);
  const db = openDatabase(config.dataDir);
  seedFileStore(db);
  if (config.seedDemo) seedDemo(db, config);

  const logger: FastifyServerOptions['logger'] = options.logger
    ? {
        level: options.logger === true ? 'info' : options.logger.level,
        ...(options.logger !== true && options.logger.stream ? { stream: options.logger.stream } : {}),
        // Some paths carry passwords or verification codes: log them without their arguments.
        serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }) },
      }
    : false;
  // A request must arrive whole within the time limit: a client trickling its headers or body
  // cannot hold a connection, and its memory, for good.
  const requestTimeout = Math.round(config.requestTimeoutSeconds * 1000);
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    requestTimeout,
    // A connection that neither sends nor takes a byte for so long is closed: a client that asks
    // and never reads its reply cannot hold the socket and the reply's buffers for good.
    connectionTimeout: Math.round(config.idleSocketSeconds * 1000),
    keepAliveTimeout: Math.round(config.idleSocketSeconds * 1000),
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // HEAD is answered only where it is declared: some GET routes change state.
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 2000, querystringParser: parseQueryString },
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  installConnectionCap(app.server, config.connectionsPerAddress);
  const checkpoints = checkpointOffThread(db, (e) => app.log.error({ err: e }, 'checkpoints are back on the request thread'));
  app.addHook('onClose', async () => {
    await checkpoints.close();
    db.close();
  });

  installContext(app, { db, config, now: options.now ?? Date.now });
  installGisWorkers(app, db.name);
  installReplyWorkers(app, db);
  installJobProgress(app);
  installErrorHandling(app);
  // Replies are compressed when the client takes it; request bodies are read only as sent.
  await app.register(fastifyCompress, { globalDecompression: false });
  await installBodyForms(app);
  installAuth(app);
  await registerRoutes(app);
  installSimulation(app);
  await registerStatic(app, config);
  return app;
}
