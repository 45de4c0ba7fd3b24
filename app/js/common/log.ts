// The diagnostic log. Nothing written here may carry a login token, a password,
// a verification code or the geocoder's access key, however deeply it is nested.

const SECRET_FIELDS = new Set(['password', 'msgcode', 'token', 'ak', 'stringval', 'oldpass', 'newpass', 'repassword', 'confirmpass']);

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

/** A copy of the value with every secret field left out. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? redactText(value, depth + 1) : value;
  }
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return redactQuery(value.toString());
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isSecretField(k)) out[k] = redact(v, depth + 1);
  }
  return out;
}

/** JSON text is read and redacted; other text stays as it is. */
function redactText(text: string, depth: number): unknown {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return redact(JSON.parse(t), depth);
    } catch {
      return '[unreadable body]';
    }
  }
  return text;
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const key = pair.split('=')[0];
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return isSecretField(name) ? `${key}=***` : pair;
    })
    .join('&');
}

/** The address with the values of secret query keys masked. */
export function redactURL(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  const rest = hash < 0 ? '' : url.slice(hash);
  return `${url.slice(0, q + 1)}${redactQuery(query)}${rest}`;
}

/** Writes to the diagnostic log with secrets left out of every argument. */
export function safeLog(...args: unknown[]): void {
  console.log(...args.map((a) => redact(a)));
}
