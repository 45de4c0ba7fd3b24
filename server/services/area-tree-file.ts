// The public area tree (every area, tens of thousands of rows) as one reply, made once into a
// compressed file under the data folder and served as a static file is: with a validator, so
// that a repeat is answered 304 without a body.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import type { DB } from '../db/index';

/** The reply's bytes, plain and compressed, as the HTTP layer sends them. */
export interface KeptReply {
  plain: Buffer;
  gzip: Buffer;
  etag: string;
}

const zip = promisify(gzip);
const unzip = promisify(gunzip);

const PAGE = 4000;

/** The reply of the whole tree, rows in level and id order, read a page at a time by id between other requests. */
async function treeJson(db: DB): Promise<string> {
  const page = db.prepare('SELECT id, text, parentId, level FROM areas WHERE id > ? ORDER BY id LIMIT ?');
  const levels = new Map<number, string[]>();
  for (let after = ''; ; ) {
    const rows = page.all(after, PAGE) as Array<{ id: string; text: string; parentId: string; level: number }>;
    for (const r of rows) {
      let parts = levels.get(r.level);
      if (!parts) levels.set(r.level, (parts = []));
      parts.push(JSON.stringify({ id: r.id, text: r.text, parentId: r.parentId }));
    }
    if (rows.length < PAGE) break;
    after = rows[rows.length - 1].id;
    await new Promise((resolve) => setImmediate(resolve));
  }
  const parts = [...levels].sort(([a], [b]) => a - b).flatMap(([, p]) => p);
  // As okList writes it.
  return `{"code":0,"msg":${JSON.stringify(parts.length ? '成功' : '暂无数据')},"obj":null,"list":[${parts.join(',')}],"stringVal":null}`;
}

/**
 * The tree's file, made the first time it is asked for; a file of the same areas made by an
 * earlier start is read back. The areas change only with the file-store seed, so their count and
 * last row name the file.
 */
export function areaTreeFile(db: DB, dataDir: string): () => Promise<KeptReply> {
  let kept: Promise<KeptReply> | undefined;
  const make = async (): Promise<KeptReply> => {
    const { n, last } = db.prepare("SELECT COUNT(*) AS n, COALESCE(MAX(id), '') AS last FROM areas").get() as { n: number; last: string };
    const dir = join(dataDir, 'cache');
    const file = join(dir, `area-tree-${n}-${last}.json.gz`);
    let zipped: Buffer;
    let plain: Buffer;
    if (existsSync(file)) {
      zipped = await readFile(file);
      plain = await unzip(zipped);
    } else {
      plain = Buffer.from(await treeJson(db));
      zipped = await zip(plain, { level: 9 });
      await mkdir(dir, { recursive: true });
      await writeFile(`${file}.part`, zipped);
      await rename(`${file}.part`, file);
    }
    return { plain, gzip: zipped, etag: `"${createHash('sha256').update(zipped).digest('base64url').slice(0, 27)}"` };
  };
  return () => {
    kept ??= make().catch((e: unknown) => {
      kept = undefined;
      throw e;
    });
    return kept;
  };
}
