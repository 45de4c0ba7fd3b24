// A terminal's serial number as read from a code or typed in. It goes into request
// paths, so only the plain form is let through, before any request; the server holds
// to the same rule.
import { TERMINAL_SERIAL, TERMINAL_SERIAL_REFUSED } from '../../../shared/rules';

export const SERIAL_REFUSED = TERMINAL_SERIAL_REFUSED;

export function isSerial(text: unknown): text is string {
  return typeof text === 'string' && TERMINAL_SERIAL.test(text);
}
