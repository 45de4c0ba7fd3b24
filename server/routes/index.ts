import type { FastifyInstance } from 'fastify';
import login from './member/login';

// Every route plugin, with its address prefix. One line per resource.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(login, { prefix: '/member/v1/login' });
}
