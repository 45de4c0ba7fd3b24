// Input rules shared by the forms; those the server also holds to come from the shared module.
import { MOBILE, PASSWORD, UNIFY_CODE } from '../../../shared/rules';

export { UNIFY_CODE };

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** Exactly eight digits or Latin letters. */
export function isPassword(text: unknown): boolean {
  return typeof text === 'string' && PASSWORD.test(text);
}

/**
 * A typed number: digits, at most one point with further digits (a trailing point
 * is allowed), and not digits only beginning with 0. So 12, 0.5, 007.5 and 12.
 * pass; 0, 05, -1, .5, 1..5 and 12a fail. Whether an empty field passes is the
 * form's choice.
 */
export function isNumberText(text: unknown): boolean {
  const t = typeof text === 'number' ? String(text) : text;
  return typeof t === 'string' && /^\d+(?:\.\d*)?$/.test(t) && !/^0\d*$/.test(t);
}
