// Every window is one single-file component under app/html/ (or, for the second
// shell, at the package top beside it); its HTML document is the same few lines
// for every page, so the build writes it instead of the tree holding forty copies.
// app/html/landList/land_list.vue is served as /html/landList/land_list.html,
// app/index.vue as /index.html.
import fg from 'fast-glob';
import { join, resolve, relative } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const WINDOW_GLOBS = ['app/html/**/*.vue', 'app/*.vue'];

/** Build inputs: entry name → the (virtual) document of each window. */
export function windowEntries(root: string): Record<string, string> {
  const files = fg.sync(WINDOW_GLOBS, { cwd: root });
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
      import { mountWindowPage } from '/app/js/platform/page';
      import Page from '${component}';
      mountWindowPage(Page);
    </script>
  </body>
</html>
`;
}

export function windowPages(root: string): Plugin {
  const documents = new Map<string, string>();
  for (const html of Object.values(windowEntries(root))) {
    const vue = html.replace(/\.html$/, '.vue');
    const name = relative(resolve(root, 'app'), vue).replace(/^html[\\/]/, '').replace(/\.vue$/, '');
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

/** The files a built entry loads before it runs: its chunk, the chunks it imports, their styles. */
export function entryFiles(bundle: OutputBundle, entry: string): { scripts: string[]; styles: string[] } {
  const chunks = new Map<string, OutputChunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const start = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId === entry);
  if (!start) return { scripts: [], styles: [] };
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const file of chunk.imports) {
      const next = chunks.get(file);
      if (next) visit(next);
    }
    for (const css of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css);
  };
  visit(start);
  return { scripts, styles: [...styles] };
}

/**
 * The shell's document asks for the launch window's files beside its own, so they are in
 * the cache by the time the shell opens that window.
 */
export function launchWindowHints(root: string, launchPage: string): Plugin {
  const entry = resolve(root, launchPage);
  return {
    name: 'launch-window-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(join('shell', 'index.html'))) return;
        const { scripts, styles } = entryFiles(ctx.bundle, entry);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
