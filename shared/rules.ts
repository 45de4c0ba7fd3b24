// Input rules that the client's forms and the server both hold to. Imports nothing, so that
// either side can take it without pulling in the other.

/** Passwords: exactly 8 digits or Latin letters. */
export const PASSWORD = /^[0-9A-Za-z]{8}$/;

/** Unified social credit code, when given: 18 characters. */
export const UNIFY_CODE = /^\w\w\d{6}\w{9}\w$/;
