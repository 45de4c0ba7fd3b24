import type { PositionFix, PositionOptions } from '../app/js/platform/shell-contract';
import type { WindowManager } from './windows';

// Position fixes from the browser's geolocation. Every request belongs to the
// page that made it: a watch ends, and a pending fix is dropped, when that
// page's window closes or the page goes away.

type Fail = ((error: { code: number; message: string }) => void) | undefined;

function fixOf(p: GeolocationPosition): PositionFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function browserOptions(o: PositionOptions): globalThis.PositionOptions {
  // The browser has one provider: "system" and any other name both reach it.
  return {
    enableHighAccuracy: o.enableHighAccuracy ?? false,
    maximumAge: o.maximumAge ?? 0,
    timeout: o.timeout ?? Infinity,
  };
}

// What the page is told: a Chinese sentence that says what to do.
const POSITION_TEXTS: Record<number, string> = {
  1: '没有定位权限，请在系统设置中允许使用位置信息',
  2: '无法获取位置，请打开定位并到开阔处再试',
  3: '定位超时，请到开阔处再试',
};

function positionText(code: number): string {
  return POSITION_TEXTS[code] ?? POSITION_TEXTS[2];
}

const NO_GEOLOCATION = { code: 2, message: '此设备无法定位，请在能定位的手机上使用' };

// The browser's own text is English: the page gets the shell's.
function errorOf(e: GeolocationPositionError): { code: number; message: string } {
  return { code: e.code, message: positionText(e.code) };
}

export class Positions {
  private watches = new Map<number, number>();
  private next = 1;

  constructor(private readonly windows: WindowManager) {}

  get(caller: Window, options: PositionOptions, done: (fix: PositionFix) => void, fail: Fail): void {
    let alive = true;
    this.whenGone(caller, () => (alive = false));
    if (!navigator.geolocation) {
      setTimeout(() => alive && safe(() => fail?.(NO_GEOLOCATION)), 0);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => alive && safe(() => done(fixOf(p))),
      (e) => alive && safe(() => fail?.(errorOf(e))),
      browserOptions(options),
    );
  }

  watch(caller: Window, options: PositionOptions, onFix: (fix: PositionFix) => void, fail: Fail): number {
    const id = this.next++;
    if (!navigator.geolocation) {
      setTimeout(() => safe(() => fail?.(NO_GEOLOCATION)), 0);
      return id;
    }
    const browserId = navigator.geolocation.watchPosition(
      (p) => this.watches.has(id) && safe(() => onFix(fixOf(p))),
      (e) => this.watches.has(id) && safe(() => fail?.(errorOf(e))),
      browserOptions(options),
    );
    this.watches.set(id, browserId);
    this.whenGone(caller, () => this.clear(id));
    return id;
  }

  clear(id: number): void {
    const browserId = this.watches.get(id);
    if (browserId === undefined) return;
    this.watches.delete(id);
    navigator.geolocation.clearWatch(browserId);
  }

  /** How many watches are running; the shell's own check that none is left behind. */
  active(): number {
    return this.watches.size;
  }

  private whenGone(caller: Window, run: () => void): void {
    this.windows.recordOf(caller)?.addCloseHook(caller, run);
    try {
      caller.addEventListener('pagehide', run, { once: true });
    } catch {
      // a page without events of its own: its window's close still ends it
    }
  }
}

function safe(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error('[shell] position callback failed', e);
  }
}
