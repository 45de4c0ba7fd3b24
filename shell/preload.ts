// Ahead of a window: its page is fetched into the cache and the files the page names (module
// scripts, their preloads, stylesheets) are asked for from the shell's own document, so the
// window finds them there. Nothing of the page runs here.

const asked = new Set<string>();

function hint(doc: Document, rel: 'modulepreload' | 'preload', href: string, as?: string): void {
  if (asked.has(href)) return;
  asked.add(href);
  const link = doc.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  link.crossOrigin = '';
  link.href = href;
  doc.head.appendChild(link);
}

export function preloadPage(url: string, doc: Document = document): void {
  let page: URL;
  try {
    page = new URL(url, location.href);
  } catch {
    return;
  }
  if (page.origin !== location.origin || asked.has(page.href)) return; // only this client's pages
  asked.add(page.href);
  fetch(page.href, { credentials: 'same-origin' })
    .then((res) => (res.ok ? res.text() : ''))
    .then((html) => {
      const parsed = new DOMParser().parseFromString(html, 'text/html');
      const abs = (href: string | null) => (href ? new URL(href, page).href : null);
      for (const el of parsed.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]')) {
        const href = abs(el.getAttribute('src') ?? el.getAttribute('href'));
        if (href && new URL(href).origin === location.origin) hint(doc, 'modulepreload', href);
      }
      for (const el of parsed.querySelectorAll('link[rel="stylesheet"][href]')) {
        const href = abs(el.getAttribute('href'));
        if (href && new URL(href).origin === location.origin) hint(doc, 'preload', href, 'style');
      }
    })
    .catch(() => asked.delete(page.href)); // the window loads it itself; a later preload may try again
}
