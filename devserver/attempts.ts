/** At most `attempts` within `windowMs`; one more and the key is refused for `blockMs`. */
export type AttemptLimit = { attempts: number; windowMs: number; blockMs: number };

export const DEFAULT_LIMIT: AttemptLimit = { attempts: 10, windowMs: 60_000, blockMs: 60_000 };

/** Keys kept before those long quiet are swept out. */
const SWEEP_AT = 10_000;

/**
 * Counts attempts per key (an e-mail address, a user id) in a sliding window. Keyed by the address, never by the
 * peer: every client of the stand-in comes from loopback.
 */
export class AttemptLimiter {
  private readonly keys = new Map<string, { times: number[]; blockedUntil: number }>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  /** Whether the key is refused for now. */
  blocked(key: string): boolean {
    return (this.keys.get(key)?.blockedUntil ?? 0) > this.now();
  }

  /** Counts one attempt; the one that fills the window blocks the key. */
  record(key: string): void {
    const now = this.now();
    if (this.keys.size >= SWEEP_AT) this.sweep(now);
    const entry = this.keys.get(key) ?? { times: [], blockedUntil: 0 };
    entry.times = entry.times.filter((t) => t > now - this.limit.windowMs);
    entry.times.push(now);
    if (entry.times.length >= this.limit.attempts) {
      entry.blockedUntil = now + this.limit.blockMs;
      entry.times = [];
    }
    this.keys.set(key, entry);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.keys) {
      const last = entry.times.at(-1) ?? 0;
      if (entry.blockedUntil <= now && last <= now - this.limit.windowMs) this.keys.delete(key);
    }
  }
}
