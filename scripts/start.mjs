// Builds what is stale, then starts the server.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, serverOut } from './build-server.mjs';

const root = resolve(import.meta.dirname, '..');
const stamp = join(root, 'dist', 'shell', 'index.html');

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) t = Math.max(t, newest(p));
    else t = Math.max(t, statSync(p).mtimeMs);
  }
  return t;
}

const sources = ['app', 'shell', 'map'].map((d) => join(root, d)).filter(existsSync);
const inputs = Math.max(...sources.map(newest), statSync(join(root, 'vite.config.ts')).mtimeMs, statSync(join(root, 'package-lock.json')).mtimeMs);
if (!existsSync(stamp) || statSync(stamp).mtimeMs < inputs) {
  console.log('building the client ...');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The server is bundled to plain JavaScript: a start then loads no TypeScript runner.
const serverMain = join(serverOut(root), 'main.mjs');
const serverInputs = Math.max(newest(join(root, 'server')), statSync(join(root, 'package-lock.json')).mtimeMs);
if (!existsSync(serverMain) || statSync(serverMain).mtimeMs < serverInputs) await buildServer(root);

// The server runs in a node of its own, not behind npx, which did not pass every signal on:
// stopping the starter stops the server.
const child = spawn(process.execPath, [serverMain], { cwd: root, stdio: 'inherit' });
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => child.kill(s));
child.on('exit', (code, signal) => {
  if (signal) {
    // End as the server ended, so that whoever stopped the starter sees the same signal.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else {
    process.exit(code ?? 0);
  }
});
