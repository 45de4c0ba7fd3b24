// The client's layering: logic never reaches into the widget folder but for the
// components a page factory draws, and the map application reads the client's
// token without bundling the shell facade.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
/**
 * Group 1 holds the `type` keyword, group 2 the specifier of an import or re-export with `from`,
 * group 3 that of a bare `import '…'`. Specifiers in single quotes are matched; a dynamic
 * `import()` is not.
 */
const IMPORT = /(?:import|export)\s+(type\s+)?[^'"]*?from\s+'([^']+)'|import\s+'([^']+)'/g;

function imports(file: string): { spec: string; typeOnly: boolean }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => ({ spec: m[2] ?? m[3], typeOnly: !!m[1] || /\{\s*type\s/.test(m[0]) }));
}

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Skipped by folder name at any depth, so the widgets may import one another freely. Test
    // files drop out below, this one included.
    if (e.isDirectory()) return ['widgets', 'testing'].includes(e.name) ? [] : tsFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('layering', () => {
  it('logic takes neither types nor modules from the widget folder, only components to draw', () => {
    // A widget specifier passes only as a plain import of a `.vue` file: `import List from
    // '../widgets/List.vue'` is fine, the same with `import type` is reported.
    const offending = tsFiles(join(ROOT, 'app/js')).flatMap((file) =>
      imports(file)
        .filter(({ spec, typeOnly }) => spec.includes('widgets/') && (!spec.endsWith('.vue') || typeOnly))
        .map(({ spec }) => `${file.slice(ROOT.length + 1)} → ${spec}`),
    );
    expect(offending).toEqual([]);
  });

  it('the map application reaches no module of the shell facade', () => {
    // Marks a file before its imports are followed, so a circular import ends the walk instead of
    // recursing forever.
    const seen = new Set<string>();
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const { spec } of imports(file)) {
        // Package names are not followed. Type-only imports are, since `typeOnly` is ignored here.
        if (!spec.startsWith('.')) continue;
        const base = resolve(dirname(file), spec);
        // For './shell' this tries shell.ts, then shell/index.ts. A `.vue` specifier finds no
        // target, so the walk ends there.
        const target = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => p.endsWith('.ts') && safeRead(p));
        if (target) walk(target);
      }
    };
    walk(join(ROOT, 'map/main.ts'));
    const reached = [...seen].map((f) => f.slice(ROOT.length + 1));
    // Shows that the walk really resolved imports; one that got no further than main.ts would pass
    // the next check for nothing.
    expect(reached).toContain('app/js/common/client-token.ts');
    expect(reached.filter((f) => f === 'app/js/platform/shell.ts' || f === 'app/js/common/index.ts' || f === 'app/js/common/stores.ts')).toEqual([]);
  });
});

function safeRead(path: string): boolean {
  try {
    readFileSync(path);
    return true;
  } catch {
    return false;
  }
}
