/*
 * Runs entryFiles on a hand-made bundle, with no build: stub chunks import each other by file
 * name, and the results show which scripts and styles are gathered for a page, and in what order.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { entryFiles } from './window-pages';

/**
 * A chunk given a facadeModuleId becomes an entry; without one it can be reached through imports
 * alone.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: facadeModuleId !== null,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

describe('entryFiles', () => {
  it('names the entry chunk, every chunk it imports (once, shared ones included) and their styles', () => {
    const bundle = {
      a: chunk('assets/login.js', ['assets/vue.js', 'assets/kit.js'], ['assets/login.css'], '/r/app/html/login.html'),
      b: chunk('assets/vue.js', []),
      c: chunk('assets/kit.js', ['assets/vue.js'], ['assets/kit.css']),
      d: chunk('assets/home.js', ['assets/vue.js', 'assets/tabs.js'], ['assets/home.css'], '/r/app/html/home.html'),
      e: chunk('assets/tabs.js', []),
      f: { type: 'asset', fileName: 'assets/login.css' },
    } as unknown as OutputBundle;
    // The walk takes login, then vue, then kit, whose own import of vue is skipped as seen. Styles
    // are added after a chunk's imports, so kit.css precedes login.css.
    expect(entryFiles(bundle, '/r/app/html/login.html')).toEqual({ scripts: ['assets/login.js', 'assets/vue.js', 'assets/kit.js'], styles: ['assets/kit.css', 'assets/login.css'] });
    expect(entryFiles(bundle, '/r/app/html/none.html')).toEqual({ scripts: [], styles: [] });
  });
});
