// A cookie jar that behaves as a browser's for one page: a text with a past
// expiry deletes, any other replaces the cookie of that name.
import type { CookieJar } from '../lists/cookie';

export interface MemoryJar extends CookieJar {
  written: string[];
  cookies: Map<string, string>;
}

export function memoryJar(initial: Record<string, string> = {}): MemoryJar {
  const cookies = new Map(Object.entries(initial));
  const written: string[] = [];
  return {
    cookies,
    written,
    read: () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; '),
    write: (text) => {
      written.push(text);
      const [pair, ...attrs] = text.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const expires = attrs.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('expires='));
      if (expires && new Date(expires.slice(8)).getTime() <= Date.now()) cookies.delete(name);
      else cookies.set(name, pair.slice(eq + 1));
    },
  };
}
