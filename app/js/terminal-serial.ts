// A terminal's serial number as read from a code or typed in. It goes into request
// paths, so only the plain form is let through, before any request.

const SERIAL = /^[A-Za-z0-9_-]{1,64}$/;

export const SERIAL_REFUSED = '终端序列号格式不正确，只能包含字母、数字、“-”和“_”，最多64位';

export function isSerial(text: unknown): text is string {
  return typeof text === 'string' && SERIAL.test(text);
}
