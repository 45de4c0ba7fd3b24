// A window opened for one record whose record can no longer be read (deleted in
// another window, or refused): there is nothing to show or save over, so the
// window says so once and closes, and the list it came from reloads.
import { alert, currentWindow, findWindow } from './shell';

let told = false;

export interface GoneRoute {
  /** Has the list this window came from reload (a page event into it). */
  reload: () => void;
  /** Windows showing the same record under this one (the view under its edit form), closed with it. */
  alsoClose?: string[];
}

export function recordGone(msg: string, route: GoneRoute): void {
  if (told) return;
  told = true;
  alert(msg);
  const me = currentWindow();
  route.reload();
  me.close();
  for (const id of route.alsoClose ?? []) if (id !== me.id) findWindow(id)?.close('none');
}
