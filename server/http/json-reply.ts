// Replies too long to serialize in one go: their rows are serialized one by one and encoded a
// page at a time, between other requests, the envelope is written around them, and they are
// compressed off the event loop.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COMMA = Buffer.from(',');

/** Encodes rows serialized page by page (each page its rows comma-joined), a page at a time: megabytes are never encoded in one go. */
export function pageBytes(rows: string[]): Buffer {
  return Buffer.from(rows.join(','));
}

function around(head: string, pages: Buffer[], tail: string): Buffer {
  const parts: Buffer[] = [Buffer.from(head)];
  for (const [i, p] of pages.entries()) parts.push(...(i ? [COMMA, p] : [p]));
  parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

/** The envelope of `ok` whose obj holds the pages of rows under `key`, then `rest`. */
export function okWithRows(key: string, pages: Buffer[], rest: Record<string, unknown> = {}): Promise<JsonBytes> {
  const tail = Object.keys(rest).length ? `,${JSON.stringify(rest).slice(1, -1)}` : '';
  return compressed(around(`{"code":0,"msg":"成功","obj":{${JSON.stringify(key)}:[`, pages, `]${tail}},"list":null,"stringVal":null}`));
}

/** The envelope of `ok` whose obj is the pages of rows. */
export function okRows(pages: Buffer[]): Promise<JsonBytes> {
  return compressed(around('{"code":0,"msg":"成功","obj":[', pages, '],"list":null,"stringVal":null}'));
}

/** A long reply as bytes, plain and compressed (off the event loop). */
export interface JsonBytes {
  plain: Buffer;
  gzip: Buffer;
}

const zip = promisify(gzip);

export async function compressed(plain: Buffer): Promise<JsonBytes> {
  return { plain, gzip: await zip(plain) };
}

/** Sends the bytes, compressed to a client that takes gzip: nothing is compressed on the request thread. */
export function sendJsonBytes(req: FastifyRequest, reply: FastifyReply, bytes: JsonBytes): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('content-encoding', 'gzip').send(bytes.gzip);
  return reply.send(bytes.plain);
}
