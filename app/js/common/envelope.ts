// The reply of every business-server call, and the wrapped request body.

export interface ResponseEnvelope<T = any> {
  /** 0 success; 301 signed in without a cooperative; 404 the record asked for does not exist; 2102 to 2104 from the identity-card lookup. */
  code: number;
  /** Shown to the user when `code` is not 0. */
  msg: string;
  obj: T;
  /** Rows of the category, brand and area lookups. */
  list?: any[];
  /** The login token of the token fetch. */
  stringVal?: string;
}

/** The record a call names does not exist (deleted meanwhile, or never there). */
export const CODE_NOT_FOUND = 404;

/** The fixed request header of every wrapped body. */
export interface RequestHeader {
  clientIp: string;
  clientType: string;
  serialNum: string;
}

export interface RequestEnvelope<B = unknown> {
  body: B;
  header: RequestHeader;
}

/** A paged reply's `obj`; an empty `list` is the last page. */
export interface PageResult<R> {
  list: R[];
}
