// The update check run by the home window: Android asks the business server's
// update manifest, iOS the app store's lookup. It never goes through the server
// client: no token, no envelope, and a check that fails shows nothing.
import { requestHost, storeAppId, storeLookupURL, storePageURL } from '../common/settings';
import { appVersion, confirm, openURL, userAgent } from '../platform/shell';

export const UPDATE_TIMEOUT_MS = 10_000;

export type Platform = 'ios' | 'android' | null;

export function platformOf(agent: string): Platform {
  const ua = agent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  if (ua.includes('android')) return 'android';
  return null;
}

/**
 * Dotted versions compared part by part as numbers ("1.10" is newer than "1.9");
 * a missing part counts as 0. Parts that are not numbers fall back to text order.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).trim().split('.');
  const pb = String(b).trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    const d = Number.isNaN(nx) || Number.isNaN(ny) ? x.localeCompare(y) : nx - ny;
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** The first announced version newer than the running one, walking only the entries the reply holds. */
export function newerStoreVersion(reply: unknown, running: string): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const { resultCount, results } = reply as { resultCount?: unknown; results?: unknown };
  if (!Array.isArray(results)) return null;
  const count = Math.min(Number(resultCount) || 0, results.length);
  for (let i = 0; i < count; i++) {
    const version = (results[i] as { version?: unknown } | null)?.version;
    if (typeof version === 'string' && compareVersions(version, running) > 0) return version;
  }
  return null;
}

/** The build's address with the time added to its query, so no cache serves an old one. */
export function withDate(updateUrl: string, now: number): string {
  return `${updateUrl}${updateUrl.includes('?') ? '&' : '?'}date=${now}`;
}

/** Only web addresses are handed to the system. */
export function isWebAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

async function getJSON(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPDATE_TIMEOUT_MS);
  try {
    const res = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

function offer(version: string, address: () => string): void {
  confirm(`发现新版本:V${version}`, '升级确认', ['立即升级', '取消'], (index) => {
    if (index !== 0) return;
    const target = address();
    if (isWebAddress(target)) openURL(target);
  });
}

async function checkAndroid(running: string): Promise<void> {
  const manifest = (await getJSON(`${requestHost}/app/app.json`)) as { version?: unknown; updateUrl?: unknown } | null;
  const version = manifest?.version;
  const updateUrl = manifest?.updateUrl;
  // The manifest may roll a build back: any other version is offered.
  if (typeof version !== 'string' || version === running || typeof updateUrl !== 'string') return;
  offer(version, () => withDate(updateUrl, Date.now()));
}

async function checkIOS(running: string): Promise<void> {
  const query = `id=${encodeURIComponent(storeAppId)}&id=`;
  const reply = await getJSON(`${storeLookupURL}?${query}`, { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  const version = newerStoreVersion(reply, running);
  if (version) offer(version, () => storePageURL);
}

/** Asks once whether a newer build exists and offers it; silent when up to date or when the check fails. */
export function appUpdate(): void {
  const running = appVersion();
  const platform = platformOf(userAgent());
  const check = platform === 'ios' ? checkIOS : platform === 'android' ? checkAndroid : null;
  if (!check) return;
  check(running).catch((e: unknown) => console.log('更新检查未完成', e instanceof Error ? e.message : String(e)));
}
