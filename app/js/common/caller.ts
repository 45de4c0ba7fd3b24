// The shared machinery of the call members: address composition and the body forms.
import { njAjax, type AjaxRequest, type ErrorCallback, type SuccessCallback } from './ajax';
import type { RequestHeader, ResponseEnvelope } from './envelope';
import type { ClientSettings } from './settings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type Ok<T = any> = SuccessCallback<ResponseEnvelope<T>>;
export type Err = ErrorCallback;
export type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Path arguments, each percent-encoded so that a scanned serial or a typed name
 * cannot reach another resource; two or more are joined by "/".
 */
export function pathArgs(...args: unknown[]): string {
  return args.map((a) => encodeURIComponent(String(a ?? ''))).join('/');
}

export interface Caller {
  readonly settings: ClientSettings;
  readonly header: RequestHeader;
  readonly timeout?: number;
  memberURL(path: string): string;
  companyURL(path: string): string;
  machinistURL(path: string): string;
  ossURL(path: string): string;
  gisURL(path: string): string;
  commonURL(path: string): string;
  /** No body at all. */
  none<T>(method: Method, url: string, success?: Ok<T>, error?: Err, extra?: Partial<AjaxRequest>): void;
  /** The JSON text of the record. */
  json<T>(method: Method, url: string, record: unknown, success?: Ok<T>, error?: Err): void;
  /** The request envelope {body, header}. */
  wrapped<T>(method: Method, url: string, body: unknown, success?: Ok<T>, error?: Err): void;
  /** Form fields: the body of a POST, the query of a GET. */
  form<T>(method: Method, url: string, record: Record<string, unknown>, success?: Ok<T>, error?: Err): void;
}

export const VERSION = '/v1';

export function createCaller(settings: ClientSettings, header: RequestHeader, timeout?: number): Caller {
  const send = (request: AjaxRequest) => njAjax({ async: true, timeout, ...request });
  return {
    settings,
    header,
    timeout,
    memberURL: (p) => `${settings.requestHost}/member${VERSION}${p}`,
    companyURL: (p) => `${settings.requestHost}/company${VERSION}${p}`,
    machinistURL: (p) => `${settings.requestHost}/machinist${VERSION}${p}`,
    ossURL: (p) => `${settings.requestHost}/oss${VERSION}${p}`,
    gisURL: (p) => `${settings.requestBDHost}/api${VERSION}${p}`,
    commonURL: (p) => `${settings.requestHost}/common${VERSION}${p}`,
    none: (type, url, success, error, extra) => send({ type, url, success, error, ...extra }),
    json: (type, url, record, success, error) =>
      send({ type, url, data: JSON.stringify(record ?? {}), contentType: JSON_CONTENT_TYPE, success, error }),
    wrapped: (type, url, body, success, error) =>
      send({ type, url, data: JSON.stringify({ body, header }), contentType: JSON_CONTENT_TYPE, success, error }),
    form: (type, url, record, success, error) =>
      send({ type, url, data: record, contentType: type === 'get' ? undefined : FORM_CONTENT_TYPE, success, error }),
  };
}
