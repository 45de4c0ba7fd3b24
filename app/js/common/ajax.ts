// The one request function. Runs on fetch, so the same code serves the pages and
// the Node tests. A transport failure (no answer in time, a non-2xx status, a
// body that is not JSON) closes the waiting indicator, shows a short toast and
// reaches the error callback when one is given.
import { closeWaiting, hasHost, toast } from '../platform/shell';
import { redact, redactURL } from './log';
import { token } from './stores';

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
export const REQUEST_TIMEOUT_MS = 20_000;

/** What the callbacks get as the transport. */
export interface Transport {
  url: string;
  status: number;
  statusText: string;
  responseText: string;
}

export type FailureKind = 'timeout' | 'error' | 'parsererror' | 'abort';

export type SuccessCallback<R = any> = (reply: R, statusText: string, transport: Transport) => void;
export type ErrorCallback = (transport: Transport, statusText: FailureKind, failure: unknown) => void;

export interface AjaxRequest<R = any> {
  /** "get" (default), "post", "put" or "delete". */
  type?: string;
  /** Full address, arguments included. */
  url: string;
  /** Every request is asynchronous; kept for the callers' habit. */
  async?: boolean;
  /** JSON text (the body; after "?" with a GET) or a flat record (form fields; the query with a GET). */
  data?: string | Record<string, unknown> | null;
  success?: SuccessCallback<R>;
  error?: ErrorCallback;
  /** Sent as "Content-type" when given. */
  contentType?: string;
  /** false for requests that must not carry the login token (the geocoder). */
  withToken?: boolean;
  /** Logged in place of the address when the address carries secrets. */
  logURL?: string;
  /** The reply is `name(...)` text: unwrapped and read as JSON, never run. */
  callbackName?: string;
  timeout?: number;
}

function formBody(record: Record<string, unknown>): URLSearchParams {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined) continue;
    params.append(k, v === null ? '' : String(v));
  }
  return params;
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Reads `name(...)` or `name&&name(...)` as JSON without running it. */
export function unwrapCallback(text: string, name: string): unknown {
  let t = text.trim();
  const guard = `${name}&&`;
  if (t.startsWith(guard)) t = t.slice(guard.length).trim();
  if (t.startsWith(`${name}(`)) {
    t = t.slice(name.length + 1);
    t = t.replace(/\)\s*;?\s*$/, '');
  }
  return JSON.parse(t);
}

/** Failures while the notice of an earlier one is still up belong to its round. */
const NOTICE_MS = 2000;
let noticeShownAt = Number.NEGATIVE_INFINITY;

// The indicator goes first, so the notice is seen at once; the requests of one round
// that fail together (a pull-down sends several) are told once.
function announceFailure(): void {
  if (!hasHost()) return;
  try {
    closeWaiting();
    const now = Date.now();
    if (now - noticeShownAt < NOTICE_MS) return;
    noticeShownAt = now;
    toast(NETWORK_ERROR_TEXT);
  } catch (e) {
    console.error('[njAjax] could not report the failure', e);
  }
}

export function njAjax<R = any>(request: AjaxRequest<R>): void {
  const method = (request.type || 'get').toUpperCase();
  let url = request.url;
  const headers: Record<string, string> = {};
  if (request.withToken !== false) headers.token = token.getToken() ?? '';
  if (request.contentType) headers['Content-type'] = request.contentType;

  let body: string | URLSearchParams | undefined;
  const data = request.data;
  if (typeof data === 'string') {
    if (method === 'GET') url = appendQuery(url, data);
    else body = data;
  } else if (data && typeof data === 'object') {
    const form = formBody(data);
    if (method === 'GET') url = appendQuery(url, form.toString());
    else body = form;
  }

  console.log(`发送请求  ${request.logURL ?? redactURL(url)}`, data === undefined || data === null ? '' : redact(data));

  const transport: Transport = { url, status: 0, statusText: '', responseText: '' };
  const fail = (kind: FailureKind, failure: unknown) => {
    console.warn(`请求失败  ${request.logURL ?? redactURL(request.url)}`, kind, transport.status || '');
    announceFailure();
    try {
      request.error?.(transport, kind, failure);
    } catch (e) {
      console.error('[njAjax] error callback failed', e);
    }
  };

  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
  }, request.timeout ?? REQUEST_TIMEOUT_MS);

  fetch(url, { method, headers, body, signal: controller?.signal, credentials: 'omit', cache: 'no-store' })
    .then(async (response) => {
      transport.status = response.status;
      transport.statusText = response.statusText;
      transport.responseText = await response.text();
      clearTimeout(timer);
      if (!response.ok) return fail('error', new Error(`HTTP ${response.status}`));
      let reply: R;
      try {
        reply = (request.callbackName ? unwrapCallback(transport.responseText, request.callbackName) : JSON.parse(transport.responseText)) as R;
      } catch (e) {
        return fail('parsererror', e);
      }
      try {
        request.success?.(reply, 'success', transport);
      } catch (e) {
        // A fault in the page's callback is the page's: it is not a transport failure.
        console.error('[njAjax] success callback failed', e);
      }
    })
    .catch((e: unknown) => {
      clearTimeout(timer);
      fail(timedOut ? 'timeout' : 'error', e);
    });
}
