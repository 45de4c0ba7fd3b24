// Tabs drawn one at a time: the shown tab at once, each other one when it is shown or,
// once its first page is in, when the page is idle, so the first tab's rows do not wait
// for the cards of eight hidden ones. At an idle moment every hidden tab whose page is in
// is drawn in one go: apart, each would pay for a layout of the whole strip.
import { reactive } from 'vue';

/** After this long a tab is drawn at the next idle moment even if its first page never came. */
const WAIT_FOR_DATA_MS = 1500;
const RETRY_MS = 5;

type Idle = (run: () => void) => void;

const idle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 500 });
  else setTimeout(run, 0);
};

// A task after the next frame: what that frame drew is on screen by then.
const afterNextPaint: Idle = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

export class TabDrawing {
  /** drawn[k]: tab k's content is in the page. */
  readonly drawn: boolean[];
  private readonly started = Date.now();
  private stopped = false;
  private shownPainted = false;

  constructor(
    count: number,
    private shown: number,
    /** Tab k's first page has come (rows or the empty notice). */
    private readonly ready: (k: number) => boolean,
    private readonly whenIdle: Idle = idle,
    private readonly afterPaint: Idle = afterNextPaint,
  ) {
    this.drawn = reactive(Array.from({ length: count }, (_v, k) => k === shown));
  }

  show(k: number): void {
    this.shown = k;
    this.drawn[k] = true;
  }

  /** Draws the hidden tabs at idle moments until all are drawn. */
  drawRestWhenIdle(): void {
    const next = () => {
      if (this.stopped) return;
      const waiting = this.drawn.map((d, k) => (d ? -1 : k)).filter((k) => k >= 0);
      if (waiting.length === 0) return;
      const late = Date.now() - this.started >= WAIT_FOR_DATA_MS;
      // Nothing hidden is drawn before the shown tab's own rows are on screen: an idle moment
      // can come between their drawing and the frame that paints them.
      if (!late && !this.shownPainted && this.ready(this.shown)) {
        this.afterPaint(() => {
          this.shownPainted = true;
          next();
        });
        return;
      }
      const due = late || (this.shownPainted && this.ready(this.shown)) ? waiting.filter((t) => late || this.ready(t)) : [];
      for (const k of due) this.drawn[k] = true;
      if (due.length < waiting.length) setTimeout(() => this.whenIdle(next), RETRY_MS);
    };
    this.whenIdle(next);
  }

  stop(): void {
    this.stopped = true;
  }
}
