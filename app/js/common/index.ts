// Everything a screen needs from the client core, in one import.
export * from './settings';
export * from './envelope';
export * from './records';
export * from './wire';
export * from './link-state';
export * from './page-utils';
export * from './stores';
export * from './unitils';
export * from './format';
export * from './area';
export * from './rules';
export { njAjax, NETWORK_ERROR_TEXT, REQUEST_TIMEOUT_MS, type AjaxRequest, type Transport, type SuccessCallback, type ErrorCallback } from './ajax';
export { safeLog, redact } from './log';
export { requestURL, createRequestURL, type RequestURL } from './request-url';
