import type { LocalFiles } from './files';
import type { WindowManager } from './windows';

// Web view services: cookies by page address, the cache the client can
// measure and clear, and the dialer.

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1) || '/';
}

function sameOrigin(url: string): URL | null {
  try {
    const u = new URL(url, location.href);
    return u.origin === location.origin ? u : null; // no other site's cookies
  } catch {
    return null;
  }
}

/**
 * The cookies a page at `url` sees. A script reads cookies only through a
 * document, so they are read through the open document (a window's page or the
 * shell itself) nearest to that address: one in the same folder sees exactly
 * what the address sees; one further up misses the cookies kept for deeper paths.
 */
export function getCookie(windows: WindowManager, url: string): string {
  const target = sameOrigin(url);
  if (!target) return '';
  const folder = folderOf(target.pathname);
  let best: Document | null = null;
  let bestFolder = '';
  const docs: (Document | null)[] = [document, ...windows.all().map((w) => w.frame.contentDocument)];
  for (const doc of docs) {
    if (!doc || doc.location.origin !== location.origin) continue;
    const f = folderOf(doc.location.pathname);
    if (folder.startsWith(f) && f.length > bestFolder.length) {
      best = doc;
      bestFolder = f;
    }
  }
  return best?.cookie ?? '';
}

/**
 * Writes one cookie text ("key=value; expires=...; path=...") as a page at
 * `url` would: without a path of its own it gets that page's folder.
 */
export function setCookie(url: string, value: string): void {
  const target = sameOrigin(url);
  if (!target) {
    console.warn('[shell] cookie not written: the address is not of this client');
    return;
  }
  const text = String(value);
  const hasPath = text.split(';').slice(1).some((a) => a.trim().toLowerCase().startsWith('path='));
  document.cookie = hasPath ? text : `${text}; path=${folderOf(target.pathname)}`;
}

async function cacheStorageBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0;
  let sum = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) sum += (await response.blob()).size;
    }
  }
  return sum;
}

/**
 * The client's cache is what the shell can see and let go of: the local photo
 * files it keeps and the browser's Cache Storage of this origin.
 */
export function cacheSize(files: LocalFiles, done: (bytes: number) => void): void {
  cacheStorageBytes().then(
    (bytes) => done(bytes + files.bytes()),
    (e) => {
      console.error('[shell] cache storage unreadable', e);
      done(files.bytes());
    },
  );
}

export function clearCache(files: LocalFiles, done: () => void, fail?: (error: { message: string }) => void): void {
  files.clear();
  const caching = typeof caches === 'undefined' ? Promise.resolve() : caches.keys().then((names) => Promise.all(names.map((n) => caches.delete(n))));
  caching.then(
    () => done(),
    (e) => {
      console.error('[shell] cache storage not cleared', e);
      if (fail) fail({ message: '缓存清除失败，请稍后再试' });
      else done();
    },
  );
}

/** Hands the number to the system's dialer; the shell itself stays where it is. */
export function dial(layer: HTMLElement, number: string): void {
  const a = document.createElement('a');
  a.href = `tel:${encodeURI(String(number).trim())}`;
  a.hidden = true;
  layer.appendChild(a);
  a.click();
  a.remove();
}
