// Runs every benchmark in bench/ in turn (built client needed).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
// A build ended by a signal has a null status, which exits as 1.
if (build.status !== 0) process.exit(build.status ?? 1);
/**
 * Optional part of a file name; without it every benchmark runs.
 */
const only = process.argv[2];
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', join('bench', file)], { cwd: root, stdio: 'inherit' });
  // A failure marks the whole run as failed but lets the remaining benchmarks go on.
  if (r.status !== 0) process.exitCode = 1;
}
