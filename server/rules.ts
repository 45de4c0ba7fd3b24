// Input rules shared with the client's forms.

/** Mobile numbers: 11 digits with one of the prefixes in use. */
export const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/;

/** Passwords: exactly 8 digits or Latin letters. */
export const PASSWORD = /^[0-9A-Za-z]{8}$/;

/** Unified social credit code, when given. */
export const UNIFY_CODE = /^\w\w\d{6}\w{9}\w$/;

/** A date "yyyy-MM-dd", possibly followed by a time. */
export const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

export const SEX = ['男', '女'] as const;

/**
 * Image fields hold paths of this server, shown behind the client's host address: only a plain
 * absolute path is accepted, so that no stored value can point the client at another host.
 */
export const IMAGE_PATH = /^\/(?!\/)[\w\-./]{1,250}$/;

export function isValidDate(s: string): boolean {
  if (!DATE.test(s)) return false;
  const [y, m, d] = s.slice(0, 10).split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d;
}
