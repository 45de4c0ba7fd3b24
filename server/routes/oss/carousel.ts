/*
 * Lists the carousel slides from the database and, as a separate plugin, serves the picture files
 * they point to.
 */
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { ok } from '../../http/reply';
import { carouselSlides } from '../../services/lookups';

export const carouselImagesDir = join(import.meta.dirname, '..', '..', 'assets', 'carousel');

// The home carousel; its pictures ship with the server.
export default async function carousel(app: FastifyInstance): Promise<void> {
  app.get('/list/', async () => ok(carouselSlides(app.db)));
}

export async function carouselImages(app: FastifyInstance): Promise<void> {
  // `decorateReply: false` lets the static plugin be registered more than once; a second
  // `sendFile` decorator would throw.
  await app.register(fastifyStatic, { root: carouselImagesDir, prefix: '/images/carousel/', decorateReply: false, maxAge: '1d' });
}
