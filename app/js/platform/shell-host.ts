// Finding the shell's host: the top document carries it, a test may replace it.
// Kept apart from the facade so that a program outside the client (the map
// application) can ask whether it runs inside the shell without bundling it.
import type { ShellHost } from './shell-contract';

let replaced: ShellHost | null = null;

/** Lets a test run page code against a host of its own. */
export function useHost(host: ShellHost | null): void {
  replaced = host;
}

export function host(): ShellHost {
  if (replaced) return replaced;
  let w: Window = window;
  // The shell sits in the top document; a page may be nested in a child view.
  for (;;) {
    if (w.__shellHost) return w.__shellHost;
    if (w.parent === w) break;
    w = w.parent;
  }
  throw new Error('no shell host: open the client through the shell page');
}

export function hasHost(): boolean {
  try {
    host();
    return true;
  } catch {
    return false;
  }
}
