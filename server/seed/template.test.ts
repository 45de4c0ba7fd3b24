/*
 * Checks how a server starts on a new data folder: a start killed during the database copy must
 * not spoil the next one, and other users must get no access to the files. The kill happens in a
 * child process whose copyFileSync writes an eighth of the bytes and then ends the process; a real
 * server is then started on the same folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DB_FILE } from '../db/index';
import { startTestServer } from '../testing/test-server';

const root = resolve(import.meta.dirname, '..', '..');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'njtemplate-'));
  dirs.push(d);
  return d;
}

// A first start whose process is killed while the database file is being copied in.
function startKilledMidCopy(dataDir: string): void {
  // Written beside the data folder, so that the folder holds just what the killed start left.
  const script = join(dataDir, '..', `kill-mid-copy-${process.pid}.mts`);
  writeFileSync(
    script,
    `import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
fs.copyFileSync = (from, to) => {
  const bytes = fs.readFileSync(from);
  fs.writeFileSync(to, bytes.subarray(0, bytes.length >> 3));
  process.kill(process.pid, 'SIGKILL');
};
syncBuiltinESMExports();
const { prepareDatabaseFile } = await import(${JSON.stringify(join(root, 'server/seed/template.ts'))});
prepareDatabaseFile(${JSON.stringify(dataDir)});
`,
  );
  try {
    // execFileSync throws when the child dies by a signal, so the catch is the expected path.
    execFileSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'pipe' });
  } catch {
    // killed, as meant
  } finally {
    rmSync(script, { force: true });
  }
}

describe('the first start', () => {
  it('killed while copying the database in, leaves nothing that stops the next start', async () => {
    const dataDir = freshDir();
    startKilledMidCopy(dataDir);
    const server = await startTestServer({ config: { dataDir } });
    try {
      const r = await server.client.get('/oss/v1/area/findAll/');
      expect(r.body.code).toBe(0);
      expect(r.body.list.length).toBeGreaterThan(3000);
      expect(readdirSync(dataDir).filter((f) => f.endsWith('.partial'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('creates the data folder and the database for the owner alone', async () => {
    // This subfolder doesn't exist yet, so the start has to create it; mkdtempSync already makes
    // its own folder with mode 0700.
    const dataDir = join(freshDir(), 'data');
    const server = await startTestServer({ config: { dataDir } });
    try {
      await server.client.get('/member/v1/login/fetchToken/');
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
      for (const f of [DB_FILE, `${DB_FILE}-wal`]) expect(statSync(join(dataDir, f)).mode & 0o077, f).toBe(0);
    } finally {
      await server.close();
    }
  });
});
