/*
 * Runs the starter as a real process and checks that a signal sent to it also ends the server it
 * launched. Each case builds a temporary project, waits for the server to write its process id to
 * a file, signals the starter, then polls until that id is gone. Folders and processes are
 * recorded in shared lists, which the cleanup empties even when a case fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The starter, run in a copy of the project whose build is fresh and whose server is a stand-in
// that reports its process id and keeps running until it is stopped.
const root = resolve(import.meta.dirname, '..');
const dirs: string[] = [];
const started: ChildProcess[] = [];
afterEach(() => {
  // Processes go first, then the folders they run in.
  for (const p of started.splice(0)) if (p.exitCode === null) p.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'njstart-'));
  dirs.push(dir);
  for (const d of ['scripts', 'server/gis', 'server/replies', 'server/db', 'dist/shell', 'app', 'shell', 'map']) mkdirSync(join(dir, d), { recursive: true });
  // The bundler names the three workers as entry points, so they must exist even though they do
  // nothing.
  writeFileSync(join(dir, 'server/gis/worker.ts'), 'export {};\n');
  writeFileSync(join(dir, 'server/replies/reply-worker.ts'), 'export {};\n');
  writeFileSync(join(dir, 'server/db/checkpoint-worker.ts'), 'export {};\n');
  for (const f of ['start.mjs', 'build-server.mjs']) copyFileSync(join(root, 'scripts', f), join(dir, 'scripts', f));
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  writeFileSync(join(dir, 'vite.config.ts'), '');
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  // The config and lock file are dated an hour back and index.html is written now, so the starter
  // finds the client build fresh and skips it. No server bundle exists yet, so that one is built.
  const old = new Date(Date.now() - 3_600_000);
  for (const f of ['vite.config.ts', 'package-lock.json', 'app', 'shell', 'map']) utimesSync(join(dir, f), old, old);
  writeFileSync(join(dir, 'dist/shell/index.html'), '');
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // The interval keeps the server running until a signal arrives.
  writeFileSync(
    join(dir, 'server/main.ts'),
    `import { writeFileSync } from 'node:fs';
const alive: number = setInterval(() => undefined, 1000) as unknown as number;
writeFileSync('server.pid', String(process.pid));
void alive;
`,
  );
  return dir;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws if no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s, stops the server and ends with it', async (signal) => {
    const dir = project();
    const starter = spawn(process.execPath, ['scripts/start.mjs'], { cwd: dir, stdio: 'ignore' });
    started.push(starter);
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const ended = new Promise<void>((r) => starter.on('exit', () => r()));
    await until(() => existsSync(join(dir, 'server.pid')));
    const server = Number(readFileSync(join(dir, 'server.pid'), 'utf8'));
    expect(alive(server)).toBe(true);
    starter.kill(signal);
    await ended;
    await until(() => !alive(server), 5000);
  }, 20_000);
});
