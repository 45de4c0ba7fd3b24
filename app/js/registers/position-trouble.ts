// When a position error is worth telling: at once when positions are refused,
// otherwise only once no fix has come for a while. A phone drops a single fix
// now and then between good ones; that is no news to the user.

/** Positions refused (the geolocation error code). */
export const POSITION_REFUSED = 1;
/** How long positions may stay away before the user hears of it. */
export const NO_FIX_MS = 10_000;

export class PositionTrouble {
  private lastFixAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private told = false;

  /** `tell` runs at most once until `restart`. */
  constructor(
    private readonly tell: () => void,
    private readonly noFixMs = NO_FIX_MS,
  ) {}

  fix(): void {
    this.lastFixAt = Date.now();
    this.stop();
  }

  failed(code: number): void {
    if (this.told) return;
    if (code === POSITION_REFUSED) return this.say();
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastFixAt + this.noFixMs - Date.now());
    this.timer = setTimeout(() => this.say(), wait);
  }

  /** A new walk: the clock starts now, and a new trouble is told again. */
  restart(): void {
    this.stop();
    this.told = false;
    this.lastFixAt = Date.now();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private say(): void {
    this.stop();
    this.told = true;
    this.tell();
  }
}
