import type { LocalFiles } from './files';

// Web view services: cookies by page address, the cache the client can
// measure and clear, and the dialer.

/**
 * Runs `read` as a document at `url` would, so the cookie path rules of that
 * address apply. The shell's own address is put back at once; no page loads.
 */
function asDocumentAt<T>(url: string, read: () => T): T | null {
  let target: URL;
  try {
    target = new URL(url, location.href);
  } catch {
    return null;
  }
  if (target.origin !== location.origin) return null; // no other site's cookies
  const here = location.href;
  const state: unknown = history.state;
  history.replaceState(state, '', target.href);
  try {
    return read();
  } finally {
    history.replaceState(state, '', here);
  }
}

/** The cookies a page at `url` sees, as `document.cookie` gives them there. */
export function getCookie(url: string): string {
  return asDocumentAt(url, () => document.cookie) ?? '';
}

/** Writes one cookie text ("key=value; expires=...; path=...") as a page at `url` would. */
export function setCookie(url: string, value: string): void {
  const done = asDocumentAt(url, () => {
    document.cookie = String(value);
    return true;
  });
  if (!done) console.warn('[shell] cookie not written: the address is not of this client');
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

export function clearCache(files: LocalFiles, done: () => void): void {
  files.clear();
  const caching = typeof caches === 'undefined' ? Promise.resolve() : caches.keys().then((names) => Promise.all(names.map((n) => caches.delete(n))));
  caching.then(
    () => done(),
    (e) => {
      console.error('[shell] cache storage not cleared', e);
      done();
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
