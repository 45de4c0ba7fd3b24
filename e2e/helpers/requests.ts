// The requests the client sends, as they left the browser.
import type { Request } from '@playwright/test';
import type { Shell } from '../fixtures';

/** Calls `seen` with every request to a business address whose path matches `paths`, from now on. */
function onBusinessRequest(shell: Shell, seen: (r: Request, url: URL) => void, paths = /^\/(member|company|oss|common|gis)\//): void {
  shell.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (paths.test(url.pathname)) seen(r, url);
  });
}

export interface Sent {
  method: string;
  path: string;
  body: any;
}

/** Business requests with their bodies read as JSON where they are. */
export function sentRequests(shell: Shell): Sent[] {
  const list: Sent[] = [];
  onBusinessRequest(shell, (r, url) => {
    let body: unknown = r.postData();
    try {
      body = body ? JSON.parse(body as string) : null;
    } catch {
      // a form body stays text
    }
    list.push({ method: r.method(), path: url.pathname, body });
  });
  return list;
}

export const to = (sent: Sent[], part: string) => sent.filter((s) => s.path.includes(part));

/** Business requests the client sent, as "METHOD /path". */
export function recordRequests(shell: Shell): { list: string[]; bodies: Map<string, string | null> } {
  const list: string[] = [];
  const bodies = new Map<string, string | null>();
  onBusinessRequest(shell, (r, url) => {
    const key = `${r.method()} ${url.pathname}`;
    list.push(key);
    bodies.set(key, r.postData());
  });
  return { list, bodies };
}

/** Business requests as "METHOD path?query" with their bodies. */
export function requests(shell: Shell): { method: string; path: string; url: URL; body: string | null }[] {
  const seen: { method: string; path: string; url: URL; body: string | null }[] = [];
  onBusinessRequest(shell, (r, url) => seen.push({ method: r.method(), path: url.pathname, url, body: r.postData() }), /^\/(member|company|machinist|gis)\//);
  return seen;
}

/** The body record of a wrapped request. */
export function wrappedBody(body: string | null): Record<string, unknown> {
  return JSON.parse(body ?? '{}').body;
}

/** The bodies (request envelopes read back) of the client's calls to one business address. */
export function bodiesTo(shell: Shell, path: string): Record<string, any>[] {
  const seen: Record<string, any>[] = [];
  shell.page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== path) return;
    const text = r.postData();
    const parsed = text ? JSON.parse(text) : {};
    seen.push(parsed.body ?? parsed);
  });
  return seen;
}

/** Requests to the reverse geocoder, counted from now on. */
export function geocoderRequests(shell: Shell): string[] {
  const seen: string[] = [];
  shell.page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/geocoder/')) seen.push(r.url());
  });
  return seen;
}
