import { RateLimiter, SlowDown } from './rate-limit';

// Wrong passwords, wherever they are typed (sign-in, password change). A stranger must not be
// able to shut an account out from everywhere, nor everyone behind one address out of theirs:
// - one address guessing one number is refused for the rest of the window after a few tries;
// - a number's failures from all addresses, and an address's failures over all numbers, slow
//   the next try down by a growing delay instead of shutting it.
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** Failures of one number, from anywhere, before its tries are slowed down. */
const FREE_PER_NUMBER = 5;
/** Failures from one address, over any numbers, before its tries are slowed down. */
const FREE_PER_ADDRESS = 20;

export interface FailureLimits {
  /** Wrong passwords for one number from one address before that pair must wait out the window. */
  perNumberAndAddress: number;
  /** The longest delay between tries of a number (or from an address) that keeps failing. */
  maxDelayMs: number;
}

export class PasswordFailures {
  private readonly byPair: RateLimiter;
  private readonly byNumber: SlowDown;
  private readonly byAddress: SlowDown;

  constructor(limits: FailureLimits) {
    this.byPair = new RateLimiter(limits.perNumberAndAddress, FAILURE_WINDOW_MS);
    this.byNumber = new SlowDown(FREE_PER_NUMBER, limits.maxDelayMs, FAILURE_WINDOW_MS);
    this.byAddress = new SlowDown(FREE_PER_ADDRESS, limits.maxDelayMs, FAILURE_WINDOW_MS);
  }

  /** How long this number must wait before it may be tried from this address; 0: try now. */
  waitMs(mobile: string, address: string, now: number): number {
    return Math.max(this.byPair.retryAfter(pair(mobile, address), now), this.byNumber.wait(mobile, now), this.byAddress.wait(address, now));
  }

  /**
   * Counts a try as failed before the password is checked, so that tries sent at once cannot all
   * pass the wait while the check runs; `succeeded` takes it back.
   */
  hit(mobile: string, address: string, now: number): void {
    this.byPair.hit(pair(mobile, address), now);
    this.byNumber.hit(mobile, now);
    this.byAddress.hit(address, now);
  }

  /** The right password: the number's own failures are forgotten, and this try is not held against the address. */
  succeeded(mobile: string, address: string): void {
    this.byPair.clear(pair(mobile, address));
    this.byNumber.clear(mobile);
    this.byAddress.takeBack(address);
  }
}

function pair(mobile: string, address: string): string {
  return `${mobile} ${address}`;
}
