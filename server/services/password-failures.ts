import { RateLimiter } from './rate-limit';

// Wrong passwords, wherever they are typed (sign-in, password change): five per number and
// twenty per address in fifteen minutes, then a pause.
export const FAILURE_WINDOW_MS = 15 * 60_000;

export class PasswordFailures {
  private readonly byMobile = new RateLimiter(5, FAILURE_WINDOW_MS);
  private readonly byAddress = new RateLimiter(20, FAILURE_WINDOW_MS);

  blocked(mobile: string, address: string, now: number): boolean {
    return this.byMobile.blocked(mobile, now) || this.byAddress.blocked(address, now);
  }

  hit(mobile: string, address: string, now: number): void {
    this.byMobile.hit(mobile, now);
    this.byAddress.hit(address, now);
  }

  clear(mobile: string): void {
    this.byMobile.clear(mobile);
  }
}
