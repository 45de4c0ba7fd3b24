import type { MapState } from '../state';
import type { MapView } from '../view';

export interface RouteContext {
  view: MapView;
  state: MapState;
  query: Record<string, string>;
  /** The token sent with every data request; null when there is none. */
  token: string | null;
}

/** Undoes what a route started: timers, listeners. */
export type Dispose = () => void;

export function failed(ctx: RouteContext, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  ctx.state.status = 'error';
  ctx.state.message = text;
  ctx.view.say(text);
}

/**
 * What every view's first showing shares: `draw` loads and draws (it answers what to
 * publish once the drawing is on screen), then the view is ready; a failure says why.
 * Nothing is touched once the route was left. Answers the dispose and the liveness test.
 */
export function loadThenDraw(ctx: RouteContext, draw: (alive: () => boolean) => Promise<() => void>): { dispose: Dispose; alive: () => boolean } {
  let live = true;
  const alive = () => live;
  void (async () => {
    try {
      const publish = await draw(alive);
      if (!live) return;
      await ctx.view.drawn();
      if (!live) return;
      publish();
      ctx.state.timings.drawn = performance.now();
      ctx.state.status = 'ready';
    } catch (e) {
      if (live) failed(ctx, e);
    }
  })();
  return {
    dispose: () => {
      live = false;
    },
    alive,
  };
}
