import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers of the server, read from the import lines: services know nothing of HTTP or the
// seed, jobs know nothing of the terminals (the simulation drives jobs, not the other way
// round), the fix store sits below both, and no module reaches itself.

const SERVER = import.meta.dirname;

function sources(folder: string): string[] {
  return readdirSync(join(SERVER, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(folder, f));
}

/** The server files a file imports, as paths relative to server/ without their extension. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SERVER, file), 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
    found.push(relative(SERVER, resolve(SERVER, dirname(file), m[1])).replace(/\.(ts|js|mjs)$/, ''));
  }
  return found;
}

/** Every server file reached from the files, following imports. */
function reached(files: string[]): Map<string, string> {
  const via = new Map<string, string>();
  const queue = files.map((f) => f.replace(/\.ts$/, ''));
  for (const f of queue) via.set(f, f);
  while (queue.length) {
    const f = queue.shift()!;
    let deps: string[];
    try {
      deps = importsOf(`${f}.ts`);
    } catch {
      continue; // not a .ts file of the server
    }
    for (const d of deps) {
      if (via.has(d)) continue;
      via.set(d, `${via.get(f)} → ${d}`);
      queue.push(d);
    }
  }
  return via;
}

const under = (folder: string) => (path: string) => path.startsWith(`${folder}/`);

function offending(from: string, forbidden: (path: string) => boolean, transitive: boolean): string[] {
  const files = sources(from);
  if (!transitive) return files.flatMap((f) => importsOf(f).filter(forbidden).map((d) => `${f} → ${d}`));
  return [...reached(files)].filter(([path]) => forbidden(path)).map(([, chain]) => chain);
}

describe('the server layers', () => {
  it.each([
    ['services', 'http', false],
    ['services', 'seed', false],
    ['services', 'routes', false],
    ['jobs', 'terminals', true],
    ['fixes', 'jobs', true],
    ['fixes', 'terminals', true],
  ] as const)('nothing under %s imports %s', (from, to, transitive) => {
    expect(sources(from).length).toBeGreaterThan(0);
    expect(offending(from, under(to), transitive)).toEqual([]);
  });

  it('holds no import circle', () => {
    const files = sources('.').map((f) => f.replace(/\.ts$/, ''));
    const known = new Set(files);
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (f: string, path: string[]): void => {
      if (state.get(f) === 'done') return;
      if (state.get(f) === 'open') {
        circles.push([...path.slice(path.indexOf(f)), f].join(' → '));
        return;
      }
      state.set(f, 'open');
      for (const d of importsOf(`${f}.ts`)) if (known.has(d)) visit(d, [...path, f]);
      state.set(f, 'done');
    };
    for (const f of files) visit(f, []);
    expect(circles).toEqual([]);
  });

  it('sees an import it must refuse', () => {
    // The simulation drives the jobs, so the terminals reach them: the reading finds that.
    expect(offending('terminals', under('jobs'), false)).not.toEqual([]);
  });
});
