// Input rules shared by the forms.

// 11 digits starting with a range in use: 130-139, 145, 147, 149, 150-153, 155-159,
// 162, 165-167, 170-178, 180-189, 190-193 or 195-199. Never-issued ranges (154, 194)
// and the data-only 146 and 148 are refused.
const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/;

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** Exactly eight digits or Latin letters. */
export function isPassword(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9A-Za-z]{8}$/.test(text);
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
