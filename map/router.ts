// Reads the map address: index.html#/ROUTE?key=value&... The client writes the
// values as they are or percent-encoded; both read back the same.

export const ROUTES = ['tasks', 'realtrajectory', 'orderreplay', 'loadareabyid', 'landrun'] as const;
export type RouteName = (typeof ROUTES)[number];

export interface ParsedRoute {
  /** Null for an address that names no known route. */
  route: RouteName | null;
  /** The route name as written. */
  name: string;
  query: Record<string, string>;
}

/** Decodes one percent-encoded value; a stray "%" is kept as written. A "+" stays a "+" (tokens may hold one). */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw.replace(/%([0-9a-fA-F]{2})/g, (all, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : all;
    });
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeValue(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeValue(pair.slice(eq + 1));
    // The first occurrence wins: keys come in a fixed order and are never repeated.
    if (key && !(key in query)) query[key] = value;
  }
  return query;
}

export function parseHash(hash: string): ParsedRoute {
  let text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text.startsWith('/')) text = text.slice(1);
  const q = text.indexOf('?');
  const name = decodeValue(q < 0 ? text : text.slice(0, q)).replace(/\/+$/, '');
  const query = parseQuery(q < 0 ? '' : text.slice(q + 1));
  const route = (ROUTES as readonly string[]).includes(name) ? (name as RouteName) : null;
  return { route, name, query };
}

/** Splits a list value ("A,B,,C") into its non-empty items. */
export function listValue(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
