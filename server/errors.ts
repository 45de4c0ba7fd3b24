// The refusals every layer raises: a business code and a Chinese message. They know nothing of
// HTTP; the error handler of `http/reply` turns one into the envelope.

/** A request refused for a reason the caller can act on. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly obj: unknown = null,
  ) {
    super(msg);
    this.name = 'BizError';
  }
}

/** The codes of the envelope, by reason. */
export const Codes = {
  badInput: 400,
  notSignedIn: 401,
  forbidden: 403,
  notFound: 404,
  timeout: 408,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
} as const;

export function notFound(what: string): BizError {
  return new BizError(Codes.notFound, `${what}不存在`);
}

export function badInput(msg: string): BizError {
  return new BizError(Codes.badInput, msg);
}
