// Address settings of the client. By default everything derives from the origin
// the client was loaded from, so one build runs on any host; a deployment
// overrides them at build time (VITE_REQUEST_HOST, VITE_REQUEST_BD_HOST,
// VITE_GEOCODER_URL, VITE_GEOCODER_AK, and for the iOS update check
// VITE_STORE_LOOKUP_URL, VITE_STORE_APP_ID, VITE_STORE_PAGE_URL).

export interface ClientSettings {
  /** Business server: API, upload, update manifest, image paths. */
  requestHost: string;
  /** GIS service (worked-area calculations). */
  requestBDHost: string;
  /** Reverse-geocoding service, ending in "/geocoder/v2/". */
  geocoderURL: string;
  /** Access key of the geocoding service; never logged. */
  geocoderAK: string;
}

// Each read is written out so the build can replace it; outside a build
// (Node tools) there is no import.meta.env at all.
function readEnv(): Record<string, string | undefined> {
  try {
    return {
      VITE_REQUEST_HOST: import.meta.env.VITE_REQUEST_HOST,
      VITE_REQUEST_BD_HOST: import.meta.env.VITE_REQUEST_BD_HOST,
      VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
      VITE_GEOCODER_AK: import.meta.env.VITE_GEOCODER_AK,
      VITE_STORE_LOOKUP_URL: import.meta.env.VITE_STORE_LOOKUP_URL,
      VITE_STORE_APP_ID: import.meta.env.VITE_STORE_APP_ID,
      VITE_STORE_PAGE_URL: import.meta.env.VITE_STORE_PAGE_URL,
    };
  } catch {
    return {};
  }
}

const envValues = readEnv();

function env(name: keyof ImportMetaEnv): string {
  const value: unknown = envValues[name as string];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

const noTrailingSlash = (s: string): string => s.replace(/\/+$/, '');

/** Settings with every unset value derived from the given business server address. */
export function settingsFor(requestHost: string, overrides: Partial<Omit<ClientSettings, 'requestHost'>> = {}): ClientSettings {
  const host = noTrailingSlash(requestHost);
  return {
    requestHost: host,
    requestBDHost: noTrailingSlash(overrides.requestBDHost || `${host}/gis`),
    geocoderURL: overrides.geocoderURL || `${host}/geocoder/v2/`,
    geocoderAK: overrides.geocoderAK ?? '',
  };
}

export const defaultSettings: ClientSettings = settingsFor(env('VITE_REQUEST_HOST') || pageOrigin(), {
  requestBDHost: env('VITE_REQUEST_BD_HOST'),
  geocoderURL: env('VITE_GEOCODER_URL'),
  geocoderAK: env('VITE_GEOCODER_AK'),
});

export const requestHost = defaultSettings.requestHost;
export const requestOSSHost = `${requestHost}/oss`;
export const requestBDHost = defaultSettings.requestBDHost;
export const requestApi = '/api';
export const requestVersion = '/v1';
export const requestMember = '/member';
export const requestCompany = '/company';
export const requestMachinist = '/machinist';
export const requestCommon = '/common';
/** The app store's public lookup, the client's store identifier and its page there (iOS update check). */
export const storeLookupURL = env('VITE_STORE_LOOKUP_URL') || 'https://itunes.apple.com/lookup';
export const storeAppId = env('VITE_STORE_APP_ID');
export const storePageURL = env('VITE_STORE_PAGE_URL') || `https://apps.apple.com/app/id${storeAppId}`;

export const MapHost = `${requestHost}/map/index.html#/`;

/** Where a stored image (a server-relative path with its own leading "/") is shown. */
export function imageURL(path: string | null | undefined): string {
  return path ? requestHost + path : '';
}

/**
 * Address of a route of the web map application. Values are percent-encoded, so a
 * name or serial cannot add or change query keys; the map application decodes them.
 */
export function mapRouteURL(route: string, query: Record<string, string | number | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `${MapHost}${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}
