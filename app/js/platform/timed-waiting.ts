// A waiting indicator bound to a fixed time, not to a reply. The shell ends it with
// its window if the window closes first.
import { showWaiting } from './shell';

export function timedWaiting(ms: number, title?: string): void {
  const handle = showWaiting(title);
  setTimeout(() => handle.close(), ms);
}
