// The web map application: one view per route of the address's hash.
import { tokenIfInClient } from '../app/js/common/client-token';
import './map.css';
import { parseHash, type ParsedRoute } from './router';
import type { Dispose, RouteContext } from './routes/context';
import { showLandRun } from './routes/landrun';
import { showParcel } from './routes/parcels';
import { showTasks } from './routes/tasks';
import { showTracks } from './routes/tracks';
import { newState } from './state';
import { MapView } from './view';

/** The address's token, else the one the client stored (an address such as loadareabyid carries none). */
function tokenFor(query: Record<string, string>): string | null {
  // `||` rather than `??`, so an empty "token=" in the address also falls back to the stored
  // token.
  return query.token || tokenIfInClient();
}

/**
 * Builds a fresh state and view for one address and hands both to the route through the context.
 * An unknown name arrives as a null route and lands in `default`, where `stop` stays a no-op, so
 * the returned dispose works for every address.
 */
function start(parsed: ParsedRoute, container: HTMLElement): Dispose {
  const state = newState(parsed.name, parsed.query);
  const view = new MapView(container);
  const ctx: RouteContext = { view, state, query: parsed.query, token: tokenFor(parsed.query) };
  let stop: Dispose = () => undefined;
  switch (parsed.route) {
    case 'tasks':
      stop = showTasks(ctx);
      break;
    case 'realtrajectory':
      stop = showTracks(ctx, true);
      break;
    case 'orderreplay':
      stop = showTracks(ctx, false);
      break;
    case 'loadareabyid':
      stop = showParcel(ctx);
      break;
    case 'landrun':
      stop = showLandRun(ctx);
      break;
    default:
      state.status = 'error';
      state.message = '未知的地图页面';
      view.say(state.message);
  }
  // The route stops first, so its listeners and pending work are cut off before the view they draw
  // on is destroyed.
  return () => {
    stop();
    view.destroy();
  };
}

const container = document.getElementById('map')!;
let current = start(parseHash(location.hash), container);
window.addEventListener('hashchange', () => {
  // Both views use the same container, so the old one has to be gone before the next is built.
  current();
  current = start(parseHash(location.hash), container);
});
