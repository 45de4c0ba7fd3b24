import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import fg from 'fast-glob';
import { resolve } from 'node:path';

// The tests' own fixture pages: built apart from the client and served under /e2e/ in tests only.
const root = resolve(import.meta.dirname, 'pages');

export default defineConfig({
  root,
  base: '/e2e/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '..', 'dist-e2e'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(fg.sync('*.html', { cwd: root }).map((f) => [f.replace(/\.html$/, ''), resolve(root, f)])),
    },
  },
});
