// Replies too long to serialize in one go: their rows are serialized one by one and encoded a
// page at a time, between other requests, inside the envelope, and each page is compressed off
// the event loop as it comes, so that the compression is done soon after the last row.
import { once } from 'node:events';
import { createGzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A long reply as bytes, plain and compressed (off the event loop). */
export interface JsonBytes {
  plain: Buffer;
  gzip: Buffer;
}

// Rows are held until about this many characters (a megabyte or so), then encoded and compressed
// together: smaller pages cost a year of statistics tens of milliseconds in compression calls.
const PAGE_CHARS = 512 * 1024;

/** The envelope of `ok` written a page of rows at a time: megabytes are never encoded in one go. */
export class RowsReply {
  private readonly plain: Buffer[] = [];
  private readonly zipped: Buffer[] = [];
  private readonly zip = createGzip({ chunkSize: 256 * 1024 });
  private readonly zipDone: Promise<unknown>;
  private rows = 0;
  private held: string[] = [];
  private heldChars = 0;

  /** Rows under `key` of obj (the rest of obj given at the end), or obj itself the rows. */
  constructor(private readonly key?: string) {
    this.zip.on('data', (chunk: Buffer) => this.zipped.push(chunk));
    this.zipDone = once(this.zip, 'end');
    this.write(key === undefined ? '{"code":0,"msg":"成功","obj":[' : `{"code":0,"msg":"成功","obj":{${JSON.stringify(key)}:[`);
  }

  /** Adds a row, already serialized. */
  add(row: string): void {
    this.held.push(row);
    this.heldChars += row.length;
    if (this.heldChars >= PAGE_CHARS) this.flush();
  }

  /** Closes the envelope, with `rest` after the rows in obj when they are under a key. */
  async end(rest: Record<string, unknown> = {}): Promise<JsonBytes> {
    this.flush();
    const more = this.key !== undefined && Object.keys(rest).length ? `,${JSON.stringify(rest).slice(1, -1)}` : '';
    this.write(`]${more}${this.key === undefined ? '' : '}'},"list":null,"stringVal":null}`);
    this.zip.end();
    await this.zipDone;
    return { plain: Buffer.concat(this.plain), gzip: Buffer.concat(this.zipped) };
  }

  private flush(): void {
    if (!this.held.length) return;
    this.write(`${this.rows ? ',' : ''}${this.held.join(',')}`);
    this.rows += this.held.length;
    this.held = [];
    this.heldChars = 0;
  }

  private write(text: string): void {
    const bytes = Buffer.from(text);
    this.plain.push(bytes);
    this.zip.write(bytes);
  }
}

/** Sends the bytes, compressed to a client that takes gzip: nothing is compressed on the request thread. */
export function sendJsonBytes(req: FastifyRequest, reply: FastifyReply, bytes: JsonBytes): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('content-encoding', 'gzip').send(bytes.gzip);
  return reply.send(bytes.plain);
}
