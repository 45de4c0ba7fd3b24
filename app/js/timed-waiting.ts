// A waiting indicator bound to a fixed time, not to a reply. The indicator belongs
// to the shell, above every window, so it also ends when this window closes first:
// the window's own timer would never run then.
import { currentWindow, showWaiting, type WaitingHandle } from './shell';

let open: WaitingHandle | null = null;
let hooked = false;

export function timedWaiting(ms: number, title?: string): void {
  const handle = showWaiting(title);
  open = handle;
  setTimeout(() => {
    handle.close();
    if (open === handle) open = null;
  }, ms);
  if (hooked) return;
  hooked = true;
  try {
    currentWindow().onClose(() => open?.close());
  } catch {
    // outside a shell window (unit tests) nothing outlives the page
  }
}
