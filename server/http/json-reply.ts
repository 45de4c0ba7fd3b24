// Replies too long to serialize in one go: their rows are serialized one by one, between other
// requests, and the envelope is written around them.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The envelope of `ok` whose obj holds the rows (or runs of them), already serialized and comma-joined, under `key`, then `rest`. */
export function okWithRows(key: string, rows: string[], rest: Record<string, unknown> = {}): string {
  const tail = Object.keys(rest).length ? `,${JSON.stringify(rest).slice(1, -1)}` : '';
  return `{"code":0,"msg":"成功","obj":{${JSON.stringify(key)}:[${rows.join(',')}]${tail}},"list":null,"stringVal":null}`;
}

/** The envelope of `ok` whose obj is the rows (or runs of them), already serialized and comma-joined. */
export function okRows(rows: string[]): string {
  return `{"code":0,"msg":"成功","obj":[${rows.join(',')}],"list":null,"stringVal":null}`;
}

/** A long reply as bytes, plain and compressed (off the event loop). */
export interface JsonBytes {
  plain: Buffer;
  gzip: Buffer;
}

const zip = promisify(gzip);

export async function jsonBytes(text: string): Promise<JsonBytes> {
  const plain = Buffer.from(text);
  return { plain, gzip: await zip(plain) };
}

/** Sends the bytes, compressed to a client that takes gzip: nothing is compressed on the request thread. */
export function sendJsonBytes(req: FastifyRequest, reply: FastifyReply, bytes: JsonBytes): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('content-encoding', 'gzip').send(bytes.gzip);
  return reply.send(bytes.plain);
}
