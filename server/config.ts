import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** Where the database and uploaded files live. */
  dataDir: string;
  /** The built shell, client and map application. */
  distDir: string;
  /** Extra pages served under /e2e/ (the tests' fixture pages); never set in production. */
  testPagesDir?: string;
  /** Version name announced by the update manifest. */
  appVersion: string;
  /** Where the update manifest sends the user; empty: the client's download page on this server. */
  appUpdateUrl: string;
  /** Access key the geocoder stand-in accepts. */
  geocoderAk: string;
  /** Seed the demo cooperative on first start. */
  seedDemo: boolean;
  /** Password of the demo accounts (a development setting, not a secret). */
  demoPassword: string;
  /** Minutes a token stays valid without use. */
  tokenIdleMinutes: number;
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number;
  /** Drive the simulated terminals over their parcels (the demo); tests play terminals through the feed. */
  simulateTerminals: boolean;
  /** Let simulated machinists accept the crew lines handed to them (the demo); tests answer through the machinist routes. */
  simulateAcceptance: boolean;
  /** The demo's moving parts (reports, driving, answers) run this many times as fast; 1 to 6. */
  simulationSpeed: number;
  /** A terminal whose last fix is at most this old is online. */
  onlineSeconds: number;
  /** A request, body included, must arrive within this time or its connection is cut. */
  requestTimeoutSeconds: number;
  /** Photo uploads read at once; more wait for none but are refused, which caps their memory. */
  uploadsAtOnce: number;
  /** Photo uploads one address may have in flight at once. */
  uploadsPerAddress: number;
  /** An upload whose body brings no byte for this long is cut. */
  uploadStallSeconds: number;
  /** Bytes of photos one address may upload an hour. */
  uploadBytesPerAddressHour: number;
  /** Largest picture accepted, in pixels, read from its header before it is ever decoded. */
  uploadMaxPixels: number;
  /** A connection that neither sends nor takes a byte for this long is closed (a reader that stalls). */
  idleSocketSeconds: number;
  /** Connections one address may hold open at once. */
  connectionsPerAddress: number;
  /** Anonymous tokens one address may fetch a minute. */
  tokensPerAddressMinute: number;
  /** Verification codes one address may ask for an hour, whatever the numbers. */
  codesPerAddressHour: number;
  /** Look-ups of whether a number is registered one address may make an hour. */
  mobileChecksPerAddressHour: number;
  /** Wrong passwords for one number from one address before that address must wait 15 minutes for it. */
  passwordFailuresPerAddress: number;
  /** Longest growing delay between tries of a number that keeps failing from many addresses. */
  passwordDelayMaxSeconds: number;
  /** The cooperative's clock: every date-time text written or read, and every day cut. */
  timeZone: string;
}

const root = resolve(import.meta.dirname, '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? resolve(root, 'data')),
    distDir: resolve(env.DIST_DIR ?? resolve(root, 'dist')),
    testPagesDir: env.TEST_PAGES_DIR ? resolve(env.TEST_PAGES_DIR) : undefined,
    appVersion: env.APP_VERSION ?? '1.3',
    appUpdateUrl: env.APP_UPDATE_URL ?? '',
    geocoderAk: env.GEOCODER_AK ?? 'nongjidevgeocoderaccesskey000001',
    seedDemo: flag(env.SEED_DEMO, true),
    demoPassword: env.DEMO_PASSWORD ?? 'nongji88',
    tokenIdleMinutes: positive(env.TOKEN_IDLE_MINUTES, 1440),
    uploadMaxBytes: Math.round(positive(env.UPLOAD_MAX_MB, 10) * 1024 * 1024),
    simulateTerminals: flag(env.SIMULATE_TERMINALS, true),
    simulateAcceptance: flag(env.SIMULATE_ACCEPTANCE, true),
    // Faster than 6 the simulated tracks pass 20 m/s, which the track reader takes for a jump.
    simulationSpeed: Math.min(positive(env.SIMULATION_SPEED, 1), 6),
    onlineSeconds: positive(env.ONLINE_SECONDS, 300),
    requestTimeoutSeconds: positive(env.REQUEST_TIMEOUT_SECONDS, 60),
    uploadsAtOnce: positive(env.UPLOADS_AT_ONCE, 8),
    uploadsPerAddress: positive(env.UPLOADS_PER_ADDRESS, 2),
    uploadStallSeconds: positive(env.UPLOAD_STALL_SECONDS, 10),
    uploadBytesPerAddressHour: Math.round(positive(env.UPLOAD_MB_PER_ADDRESS_HOUR, 200) * 1024 * 1024),
    uploadMaxPixels: Math.round(positive(env.UPLOAD_MAX_MEGAPIXELS, 40) * 1_000_000),
    idleSocketSeconds: positive(env.IDLE_SOCKET_SECONDS, 30),
    connectionsPerAddress: positive(env.CONNECTIONS_PER_ADDRESS, 100),
    tokensPerAddressMinute: positive(env.TOKENS_PER_ADDRESS_MINUTE, 60),
    codesPerAddressHour: positive(env.CODES_PER_ADDRESS_HOUR, 20),
    mobileChecksPerAddressHour: positive(env.MOBILE_CHECKS_PER_ADDRESS_HOUR, 30),
    passwordFailuresPerAddress: positive(env.PASSWORD_FAILURES_PER_ADDRESS, 5),
    passwordDelayMaxSeconds: positive(env.PASSWORD_DELAY_MAX_SECONDS, 300),
    timeZone: env.TIME_ZONE || 'Asia/Shanghai',
  };
}
