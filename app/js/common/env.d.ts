/// <reference types="vite/client" />

// Deployment settings, read at build time; each is optional.
interface ImportMetaEnv {
  /** Business server base address: scheme, host and optional port, no trailing slash. */
  readonly VITE_REQUEST_HOST?: string;
  /** GIS service base address; defaults to the business server followed by "/gis". */
  readonly VITE_REQUEST_BD_HOST?: string;
  /** Reverse-geocoding service address, ending in "/geocoder/v2/". */
  readonly VITE_GEOCODER_URL?: string;
  /** Access key of the geocoding service. */
  readonly VITE_GEOCODER_AK?: string;
  /** The app store's lookup service, for the iOS update check. */
  readonly VITE_STORE_LOOKUP_URL?: string;
  /** The client's identifier in the app store. */
  readonly VITE_STORE_APP_ID?: string;
  /** The client's page in the app store. */
  readonly VITE_STORE_PAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
