// The token as the client stored it, read without the shell facade: the map
// application runs both inside the client and on its own, and bundles only this.
import { hasHost, host } from '../platform/shell-host';

/** The key of the token in the shell's protected storage. */
export const TOKEN_KEY = 'token';

/** The stored token inside the client; null outside it (or before the first sign-in). */
export function tokenIfInClient(): string | null {
  try {
    return hasHost() ? host().getSecret(TOKEN_KEY) : null;
  } catch {
    return null;
  }
}
