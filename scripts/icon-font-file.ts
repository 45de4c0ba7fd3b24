// The kit's icon stylesheet carries its font inline, as base64 text that compression barely
// shrinks, so every page paid for the font in its CSS. The font moves to a file of its own,
// which the browser fetches only when a page shows an icon, and caches for all pages. Both
// keep only the icons the client can show: about a third of the kit's.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import fg from 'fast-glob';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

const APP_SOURCES = ['app/**/*.{vue,ts}'];
const KIT = 'node_modules/vant/es';

/**
 * The icon names that appear in the sources as a quoted word ("arrow", 'phone-o') or as an
 * icon class (van-icon-photo-o), or, for a name built in a template (`arrow-${direction}`),
 * every icon of that prefix.
 */
export function usedIconNames(known: Set<string>, sources: string[]): Set<string> {
  const used = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1]);
    for (const m of text.matchAll(/\bvan-icon-([a-z0-9-]+)/g)) if (known.has(m[1])) used.add(m[1]);
    for (const m of text.matchAll(/`([a-z0-9-]+-)\$\{/g)) for (const name of known) if (name.startsWith(m[1])) used.add(name);
  }
  return used;
}

/** The stylesheet without the rules of unused icons, and the code points the rest need. */
export function keepIcons(css: string, used: Set<string>): { css: string; codePoints: number[] } {
  const codePoints: number[] = [];
  const kept = css.replace(ICON_RULE, (rule, name: string, hex: string) => {
    if (!used.has(name)) return '';
    codePoints.push(parseInt(hex, 16));
    return rule;
  });
  return { css: kept, codePoints };
}

const read = (files: string[]) => files.map((f) => readFileSync(f, 'utf8'));

/**
 * Where an icon's name can be written: our pages and widgets, and the kit's components they
 * use (a `van-` tag or an import from the kit) with the components those build on.
 */
function sourcesOf(root: string): string[] {
  const app = read(fg.sync(APP_SOURCES, { cwd: root, absolute: true, ignore: ['**/*.test.ts'] }));
  const parts = new Set(['utils', 'composables']);
  for (const text of app) {
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) parts.add(m[1]);
    for (const m of text.matchAll(/from ['"]vant\/es\/([a-z-]+)/g)) parts.add(m[1]);
    for (const m of text.matchAll(/import \{([^}]*)\} from ['"]vant['"]/g)) {
      for (const name of m[1].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '))) {
        parts.add(name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase());
      }
    }
  }
  const kit: string[] = [];
  const queue = [...parts];
  while (queue.length) {
    const part = queue.pop()!;
    for (const text of read(fg.sync(`${KIT}/${part}/*.mjs`, { cwd: root, absolute: true }))) {
      kit.push(text);
      for (const m of text.matchAll(/from "\.\.\/([a-z-]+)\//g)) {
        if (!parts.has(m[1])) {
          parts.add(m[1]);
          queue.push(m[1]);
        }
      }
    }
  }
  return [...app, ...kit];
}

export function iconFontFile(root: string): Plugin {
  const dir = join(root, 'node_modules', '.cache', 'icon-fonts');
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return null;
      const known = new Set([...code.matchAll(ICON_RULE)].map((m) => m[1]));
      const { css, codePoints } = known.size ? keepIcons(code, usedIconNames(known, sourcesOf(root))) : { css: code, codePoints: [] };
      const fonts = [...css.matchAll(INLINE_WOFF2)].map((m) => m[1]);
      const files = new Map<string, string>();
      for (const base64 of fonts) {
        let font: Buffer = Buffer.from(base64, 'base64');
        if (codePoints.length) font = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
        const file = join(dir, `icons-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`);
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, font);
        files.set(base64, file);
      }
      // A path relative to the stylesheet: the build emits it as a hashed asset.
      return css.replace(INLINE_WOFF2, (_m, base64: string) => `url("${relative(dirname(id), files.get(base64)!).split('\\').join('/')}")`);
    },
  };
}
