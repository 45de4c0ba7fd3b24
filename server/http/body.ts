import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { parse as parseQuery } from 'fast-querystring';
import { badInput } from './reply';

export type Input = Record<string, unknown>;

/**
 * Query strings: the usual key=value pairs (a repeated key gives a list), or a JSON text placed
 * unchanged after the "?", as the client does when it sends a JSON record with a GET.
 */
export function parseQueryString(raw: string): Input {
  if (raw.startsWith('{') || raw.startsWith('%7B') || raw.startsWith('%7b')) {
    // Browsers percent-encode some characters of it; a text sent as it stands may hold a bare "%".
    for (const attempt of [() => decodeURIComponent(raw), () => raw]) {
      try {
        const value: unknown = JSON.parse(attempt());
        if (value && typeof value === 'object' && !Array.isArray(value)) return value as Input;
      } catch {
        // try the next reading, then read it as pairs
      }
    }
  }
  return parseQuery(raw) as Input;
}

function isRecord(v: unknown): v is Input {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The wrapped request {body, header}: the business record is `body`; `header` is ignored. */
export function unwrapEnvelope(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.body)) return body;
  const keys = Object.keys(body);
  return keys.every((k) => k === 'body' || k === 'header') ? body.body : body;
}

/** Form fields, plain JSON, the wrapped envelope and empty bodies all reach handlers as `req.body`. */
export async function installBodyForms(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  app.addHook('preValidation', async (req) => {
    if (req.body !== undefined) req.body = unwrapEnvelope(req.body);
  });
}

/** The request's record: its body when it has one, else its query. */
export function inputOf(req: FastifyRequest): Input {
  if (isRecord(req.body)) return req.body;
  if (req.body !== undefined && req.body !== null && req.body !== '') throw badInput('请求内容格式有误');
  return isRecord(req.query) ? req.query : {};
}

/** Path arguments, percent-decoded by the router. */
export function paramOf(req: FastifyRequest, name: string): string {
  const params = req.params as Record<string, string | undefined>;
  return params[name] ?? '';
}
