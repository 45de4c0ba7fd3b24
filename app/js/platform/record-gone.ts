// A window opened for one record whose record no longer exists (deleted in another
// window): there is nothing to show or save over, so the window says so once and
// closes, and the list it came from reloads. Other refusals leave the window to
// the page (an alert, a form that stays inert).
import { CODE_NOT_FOUND, type ResponseEnvelope } from '../common';
import { alert, currentWindow, findWindow } from './shell';

let told = false;

export interface GoneRoute {
  /** Told when the reply carries no message. */
  what: string;
  /** Has the list this window came from reload (a page event into it). */
  reload: () => void;
  /** Windows showing the same record under this one (the view under its edit form), closed with it. */
  alsoClose?: string[];
}

/** True when the reply says the record is gone, which is then handled here. */
export function recordGone(reply: Pick<ResponseEnvelope, 'code' | 'msg'>, route: GoneRoute): boolean {
  if (reply.code !== CODE_NOT_FOUND) return false;
  if (told) return true;
  told = true;
  alert(reply.msg || route.what);
  const me = currentWindow();
  route.reload();
  me.close();
  for (const id of route.alsoClose ?? []) if (id !== me.id) findWindow(id)?.close('none');
  return true;
}
