// The kit's icon stylesheet carries its font inline, as base64 text that compression barely
// shrinks, so every page paid for the font in its CSS. The font moves to a file of its own,
// which the browser fetches only when a page shows an icon, and caches for all pages.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;

export function iconFontFile(root: string): Plugin {
  const dir = join(root, 'node_modules', '.cache', 'icon-fonts');
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return null;
      return code.replace(INLINE_WOFF2, (_m, base64: string) => {
        const font = Buffer.from(base64, 'base64');
        const file = join(dir, `icons-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`);
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, font);
        // A path relative to the stylesheet: the build emits it as a hashed asset.
        return `url("${relative(dirname(id), file).split('\\').join('/')}")`;
      });
    },
  };
}
