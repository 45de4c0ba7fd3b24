// Every window is one single-file component under app/html/; its HTML document is
// the same few lines for every page, so the build writes it instead of the tree
// holding forty copies. app/html/landList/land_list.vue is served as
// /html/landList/land_list.html.
import fg from 'fast-glob';
import { resolve, relative } from 'node:path';
import type { Plugin } from 'vite';

const WINDOW_GLOB = 'app/html/**/*.vue';

/** Build inputs: entry name → the (virtual) document of each window. */
export function windowEntries(root: string): Record<string, string> {
  const files = fg.sync(WINDOW_GLOB, { cwd: root });
  return Object.fromEntries(files.map((f) => [f.replace(/\.vue$/, ''), resolve(root, f.replace(/\.vue$/, '.html'))]));
}

export function windowDocument(component: string, title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module">
      import { mountPage } from '/app/js/page';
      import Page from '${component}';
      mountPage(Page);
    </script>
  </body>
</html>
`;
}

export function windowPages(root: string): Plugin {
  const documents = new Map<string, string>();
  for (const html of Object.values(windowEntries(root))) {
    const vue = html.replace(/\.html$/, '.vue');
    const name = relative(resolve(root, 'app/html'), vue).replace(/\.vue$/, '');
    documents.set(html, windowDocument('/' + relative(root, vue).split('\\').join('/'), name));
  }
  return {
    name: 'window-pages',
    enforce: 'pre',
    resolveId(id) {
      return documents.has(id) ? id : null;
    },
    load(id) {
      return documents.get(id) ?? null;
    },
  };
}
