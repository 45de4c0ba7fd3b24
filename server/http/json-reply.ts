// Replies too long to serialize in one go: their rows are serialized one by one, between other
// requests, and the envelope is written around them.

/** The envelope of `ok` whose obj holds the rows (or runs of them), already serialized and comma-joined, under `key`, then `rest`. */
export function okWithRows(key: string, rows: string[], rest: Record<string, unknown> = {}): string {
  const tail = Object.keys(rest).length ? `,${JSON.stringify(rest).slice(1, -1)}` : '';
  return `{"code":0,"msg":"成功","obj":{${JSON.stringify(key)}:[${rows.join(',')}]${tail}},"list":null,"stringVal":null}`;
}

/** The envelope of `ok` whose obj is the rows (or runs of them), already serialized and comma-joined. */
export function okRows(rows: string[]): string {
  return `{"code":0,"msg":"成功","obj":[${rows.join(',')}],"list":null,"stringVal":null}`;
}
