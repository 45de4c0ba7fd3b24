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
