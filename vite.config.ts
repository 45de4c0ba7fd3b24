import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import fg from 'fast-glob';
import { resolve } from 'node:path';
import { launchWindowHints, windowEntries, windowPages } from './scripts/window-pages.ts';
import { precompressed } from './scripts/precompress.ts';
import { iconFontFile } from './scripts/icon-font-file.ts';

const root = import.meta.dirname;

const KIT_CORE = ['style', 'icon', 'badge', 'loading', 'button', 'cell', 'cell-group', 'field', 'locale', 'config-provider'];
const CHUNK_GROUPS = [
  { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/, priority: 4 },
  // The kit's common parts with only the helpers they build on: the login window needs no more.
  { name: 'kit', test: new RegExp(`node_modules[\\\\/]vant[\\\\/]es[\\\\/](${KIT_CORE.join('|')})[\\\\/]`), priority: 3 },
  // The helpers of the other parts (popups, touch, lazy drawing) as one file for the windows that show them.
  { name: 'kit-helpers', test: /node_modules[\\/]vant[\\/]es[\\/](utils|composables)[\\/]/, priority: 2 },
  // Not the stores and the shell module, which the map application shares, nor page-utils (it
  // adds to Date): the map takes only what it imports. Nor the word breaking, which only the
  // pages of long texts take.
  {
    name: 'client',
    // The shared status table too: the status names read by common/format come with it.
    test: (id: string) =>
      (/[\\/]app[\\/]js[\\/](common[\\/]|platform[\\/](windows|titleNView|colours|status-bar)\.ts)/.test(id) && !/(stores|page-utils|words)\.ts$/.test(id)) ||
      /[\\/]shared[\\/]order-status\.ts$/.test(id),
    includeDependenciesRecursively: false,
    priority: 1,
  },
];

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
    launchWindowHints(root, 'app/html/login.html'),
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
    // Every browser the client runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pageEntries(),
      // A window's files arrive over a handful of connections: the runtime, the kit's parts
      // that nearly every window shows and the client's common code come as one file each,
      // not as dozens of small ones.
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  test: {
    include: ['{app,shell,server,map,scripts}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
