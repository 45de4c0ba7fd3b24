// Bundles the server, and its worker threads, into dist/server as plain JavaScript, so that a start
// loads one file per thread instead of compiling each module through the TypeScript runner.
// Packages stay outside the bundle; paths a module takes from its own folder keep pointing at
// the sources (the migrations, the seed data, the carousel images), wherever the tree lies.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const serverOut = (root) => join(root, 'dist', 'server');

export async function buildServer(root) {
  const { build } = await import('esbuild');
  const outdir = serverOut(root);
  const sourcePaths = {
    name: 'source-paths',
    setup(b) {
      b.onLoad({ filter: /\.ts$/ }, (args) => {
        const rel = relative(outdir, dirname(args.path)).split('\\').join('/');
        const here = `__fromUrl(new URL(${JSON.stringify(`${rel}/`)}, import.meta.url)).replace(/[\\\\/]$/, '')`;
        return { contents: readFileSync(args.path, 'utf8').replaceAll('import.meta.dirname', here), loader: 'ts' };
      });
    },
  };
  await build({
    absWorkingDir: root,
    entryPoints: { main: 'server/main.ts', worker: 'server/gis/worker.ts', 'reply-worker': 'server/replies/reply-worker.ts', 'checkpoint-worker': 'server/db/checkpoint-worker.ts' },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    banner: { js: "import { fileURLToPath as __fromUrl } from 'node:url';" },
    plugins: [sourcePaths],
    logLevel: 'warning',
  });
}

// Run as a script: part of the build.
if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) await buildServer(resolve(import.meta.dirname, '..'));
