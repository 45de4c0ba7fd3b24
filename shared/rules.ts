// Input rules that the client's forms and the server both hold to. Imports nothing, so that
// either side can take it without pulling in the other.

/**
 * Mobile numbers: 11 digits starting with a range in use: 130-139, 145, 147, 149,
 * 150-153, 155-159, 162, 165-167, 170-178, 180-189, 190-193 or 195-199. Never-issued
 * ranges (154, 194) and the data-only 146 and 148 are refused.
 */
export const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/;

/** Passwords: exactly 8 digits or Latin letters. */
export const PASSWORD = /^[0-9A-Za-z]{8}$/;

/** Unified social credit code, when given: 18 characters. */
export const UNIFY_CODE = /^\w\w\d{6}\w{9}\w$/;

/** Terminal serial numbers: letters, digits, "-" and "_", at most 64; they go into request paths as they stand. */
export const TERMINAL_SERIAL = /^[A-Za-z0-9_-]{1,64}$/;

export const TERMINAL_SERIAL_REFUSED = '终端序列号格式不正确，只能包含字母、数字、“-”和“_”，最多64位';
