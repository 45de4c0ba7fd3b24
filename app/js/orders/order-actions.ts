// Running one status action of a job order, for every screen that offers one
// (composers, detail, order list): the request, the end-of-work area calculation
// chained after an accepted END, the badges of the home window and its tab, and
// the opener's list. The screen asks its own questions before and reloads after.
import { requestURL, Unitils, type ActionCode, type Id } from '../common';
import { holdBack } from '../platform/page';
import { alert, currentWindow, fireEvent } from '../platform/shell';
import { WINDOWS } from '../platform/windows';

export const ACTION = Unitils.jobType;

export interface OrderActionOptions {
  /** After an accepted action (and, for END, the area calculation's reply). */
  done?: () => void;
  /** After any outcome, accepted or not, once nothing is on its way any more. */
  settled?: () => void;
  /** Fire refreshData into this window's opener after an accepted action. */
  refreshOpener?: boolean;
  /** The home badges are refreshed after a refusal too (the detail's publish). */
  badgesOnRefusal?: boolean;
}

const inFlight = new Set<string>();

/** Is an action of this order on its way (its buttons are inert meanwhile)? */
export function actionInFlight(jobId: Id): boolean {
  return inFlight.has(String(jobId));
}

/** The status badges of the home window and its first tab. */
export function refreshHomeBadges(): void {
  fireEvent(WINDOWS.home.id, 'toRefreshHomeSup');
  fireEvent(WINDOWS.new_home.id, 'toRefreshHomeSup');
}

function refreshOpener(): void {
  let opener = null;
  try {
    opener = currentWindow().opener();
  } catch {
    return;
  }
  if (opener) fireEvent(opener, 'refreshData');
}

/**
 * Sends the action for the order. False when one of its actions is still on its
 * way: nothing is sent then. A refusal alerts the server's message.
 */
export function runOrderAction(jobId: Id, action: ActionCode, options: OrderActionOptions = {}): boolean {
  const key = String(jobId);
  if (inFlight.has(key)) return false;
  inFlight.add(key);
  const release = holdBack();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    inFlight.delete(key);
    release();
    options.settled?.();
  };
  const accepted = () => {
    refreshHomeBadges();
    if (options.refreshOpener) refreshOpener();
    finish();
    options.done?.();
  };
  requestURL.toJobChangeStatus(
    jobId,
    action,
    (res) => {
      if (res.code !== 0) {
        if (options.badgesOnRefusal) refreshHomeBadges();
        finish();
        alert(res.msg);
        return;
      }
      // The end areas are computed only for an order that did end, and the screen
      // reloads once they are.
      if (action === ACTION.end) requestURL.toJobEndWorkAreageCalculate(jobId, accepted, accepted);
      else accepted();
    },
    finish,
  );
  return true;
}
