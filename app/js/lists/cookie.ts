// The cookie store of the search history: one function that reads, writes and
// deletes a cookie of the page, in the web view's own cookie jar.

export interface CookieOptions {
  /** "s", "h" or "d" and a whole number, counted from now ("d-1" is yesterday); empty: a session cookie. */
  expires?: string;
  path?: string;
  secure?: boolean;
  /** The value is stored and read as it stands, not URL-encoded. */
  raw?: boolean;
}

/** Where the cookie texts live: the page's document unless a test gives its own. */
export interface CookieJar {
  read(): string;
  write(text: string): void;
}

const documentJar: CookieJar = {
  read: () => document.cookie,
  write: (text) => {
    document.cookie = text;
  },
};

let jar: CookieJar = documentJar;

/** Lets a test keep its cookies elsewhere; null returns to the document's. */
export function useCookieJar(replacement: CookieJar | null): void {
  jar = replacement ?? documentJar;
}

const DEFAULTS: Required<CookieOptions> = { expires: '', path: '', secure: false, raw: false };
const UNIT_MS: Record<string, number> = { s: 1000, h: 3_600_000, d: 86_400_000 };

/** The expiry date of a code such as "d30" or "h-2"; null for none (empty or unreadable). */
export function expiryDate(code: string, now = Date.now()): Date | null {
  const m = /^([shd])(-?\d+)$/.exec(code);
  if (!m) return null;
  return new Date(now + Number(m[2]) * UNIT_MS[m[1]]);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function read(key: string, options: Required<CookieOptions>): string | null {
  const name = encodeURIComponent(key);
  for (const part of jar.read().split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const stored = part.slice(eq + 1).trim();
    return options.raw ? stored : decode(stored);
  }
  return null;
}

function write(key: string, value: string | null, options: Required<CookieOptions>): void {
  // Writing nothing deletes: the cookie expires a day ago.
  const expires = value === null ? 'd-1' : options.expires;
  const text = value === null ? '' : options.raw ? value : encodeURIComponent(value);
  let cookieText = `${encodeURIComponent(key)}=${text}`;
  const date = expiryDate(expires);
  if (date) cookieText += `; expires=${date.toUTCString()}`;
  if (options.path) cookieText += `; path=${options.path}`;
  if (options.secure) cookieText += '; secure';
  jar.write(cookieText);
}

/**
 * `cookie(key)` or `cookie(key, options)` reads (null when there is none);
 * `cookie(key, value, options)` writes; a value of null or undefined deletes.
 */
export function cookie(key: string, options?: CookieOptions): string | null;
export function cookie(key: string, value: string | number | null | undefined, options?: CookieOptions): void;
export function cookie(key: string, ...rest: unknown[]): string | null | void {
  const [value, given] = rest;
  const readOnly = rest.length === 0 || (typeof value === 'object' && value !== null);
  if (readOnly) return read(key, { ...DEFAULTS, ...((value as CookieOptions | undefined) ?? {}) });
  const options = { ...DEFAULTS, ...((given as CookieOptions | undefined) ?? {}) };
  write(key, value === null || value === undefined ? null : String(value), options);
}
