import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';

// The shell at /, the client's pages under /html/ (the second shell beside them, at
// /index.html), the map application under /map/.
export async function registerStatic(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const dist = config.distDir;
  if (!existsSync(join(dist, 'shell', 'index.html'))) {
    app.log.warn(`no build in ${dist}: run "npm run build"`);
  }
  // The build leaves a .br and a .gz beside each file worth compressing: they are sent as they are.
  const built = { preCompressed: true };
  // sendFile for the shells' documents at / and /index.html; the copies are left out there, as a miss of one would drop the file's own Cache-Control.
  await app.register(fastifyStatic, { root: join(dist, 'shell'), serve: false, decorateReply: true });
  await app.register(fastifyStatic, { ...built, root: join(dist, 'assets'), prefix: '/assets/', decorateReply: false, maxAge: '1y', immutable: true });
  await app.register(fastifyStatic, { ...built, root: join(dist, 'app', 'html'), prefix: '/html/', decorateReply: false });
  await app.register(fastifyStatic, { ...built, root: join(dist, 'map'), prefix: '/map/', decorateReply: false });
  await app.register(fastifyStatic, { ...built, root: join(dist, 'shell'), prefix: '/shell/', decorateReply: false });
  if (config.testPagesDir) {
    await app.register(fastifyStatic, { root: config.testPagesDir, prefix: '/e2e/', decorateReply: false });
  }
  // Pages revalidate, so that a new build reaches every browser; only the hashed assets are immutable.
  const page = (url: string, file: string, folder: string) =>
    app.route({
      method: ['GET', 'HEAD'],
      url,
      handler: (_req, reply) => reply.type('text/html').header('Cache-Control', 'no-cache').sendFile(file, folder, { cacheControl: false }),
    });
  page('/', 'index.html', join(dist, 'shell'));
  page('/index.html', 'index.html', join(dist, 'app'));
}
