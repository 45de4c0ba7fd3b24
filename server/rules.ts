// Input rules of the server. Those the client's forms also hold to come from the shared module.
import { MOBILE, PASSWORD, TERMINAL_SERIAL, TERMINAL_SERIAL_REFUSED, UNIFY_CODE } from '../shared/rules';

export { MOBILE, PASSWORD, TERMINAL_SERIAL, TERMINAL_SERIAL_REFUSED, UNIFY_CODE };

/** A date "yyyy-MM-dd", possibly followed by a time. */
export const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

export const SEX = ['男', '女'] as const;

/**
 * Image fields hold paths of this server, shown behind the client's host address: only a plain
 * absolute path is accepted, so that no stored value can point the client at another host.
 */
export const IMAGE_PATH = /^\/(?!\/)[\w\-./]{1,250}$/;

// Control characters but tab and line breaks: typed by no one, shown by no screen, and a NUL
// ends a text early in the full-text parser and in many tools that read the database.
const CONTROL = /[^\P{Cc}\t\n\r]/u;

/** Whether a text holds a control character other than tab and line breaks. */
export function hasControlCharacter(s: string): boolean {
  return CONTROL.test(s);
}

export function isValidDate(s: string): boolean {
  if (!DATE.test(s)) return false;
  const [y, m, d] = s.slice(0, 10).split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d;
}
