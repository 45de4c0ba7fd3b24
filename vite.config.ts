import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import fg from 'fast-glob';
import { resolve } from 'node:path';
import { windowEntries, windowPages } from './scripts/window-pages.ts';
import { precompressed } from './scripts/precompress.ts';
import { iconFontFile } from './scripts/icon-font-file.ts';

const root = import.meta.dirname;

// Every screen is its own document; a new page needs no config change.
function pageEntries(): Record<string, string> {
  const apps = fg.sync(['shell/index.html', 'map/index.html'], { cwd: root });
  return { ...windowEntries(root), ...Object.fromEntries(apps.map((f) => [f.replace(/\.html$/, ''), resolve(root, f)])) };
}

export default defineConfig({
  root,
  base: '/',
  plugins: [
    windowPages(root),
    vue(),
    // Each page takes the kit's components it uses, with their styles, not the whole kit.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontFile(root),
    precompressed(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageEntries() },
  },
  test: {
    include: ['{app,shell,server,map,scripts}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
