import { decodeResult } from './siteReplies';
import type { Result, SiteApi, SiteOp } from './types';

export type { SiteOp } from './types';
export type SiteCall = { op: SiteOp; args: unknown[] };
export type PendingCall = SiteCall & { resolve(result: Result): void };

/**
 * A site client for controller tests. Every call is recorded in `calls`. A call takes the next result
 * queued with `reply(op, result)`; with none queued it stays pending until the test settles it through
 * `pending(op)` (oldest first, or by index), so replies can be finished in any order. Replies are given
 * as the site's JSON and decoded as the real client decodes them, so tests write what the site sends.
 */
export type FakeSite = SiteApi & {
  calls: SiteCall[];
  /** Queues a result for the next call of `op`. */
  reply(op: SiteOp, result: Result): void;
  /** The `index`-th still unsettled call of `op` (0 = oldest). Throws when there is none. */
  pending(op: SiteOp, index?: number): PendingCall;
  /** Every unsettled call, oldest first. */
  pendingCalls(): PendingCall[];
  /** Calls recorded for one operation. */
  callsOf(op: SiteOp): unknown[][];
};

const ops: SiteOp[] = [
  'fetchDonationTotal',
  'fetchUser',
  'creditDonation',
  'login',
  'checkEmail',
  'register',
  'forgotPassword',
  'updateProfile',
  'updatePassword',
  'encrypt',
  'indexing',
  'donationReport',
  'feedback',
];

export function createFakeSite(): FakeSite {
  const calls: SiteCall[] = [];
  const queued = new Map<SiteOp, Result[]>();
  let waiting: PendingCall[] = [];

  const decoded = (op: SiteOp, result: Result): Result =>
    result.kind === 'ok' ? decodeResult(op, result.reply) : result;

  function call(op: SiteOp, args: unknown[]): Promise<Result> {
    calls.push({ op, args });
    const next = queued.get(op)?.shift();
    if (next !== undefined) return Promise.resolve(decoded(op, next));
    return new Promise<Result>((resolve) => {
      const entry: PendingCall = {
        op,
        args,
        resolve(result) {
          waiting = waiting.filter((w) => w !== entry);
          resolve(decoded(op, result));
        },
      };
      waiting.push(entry);
    });
  }

  const api = Object.fromEntries(ops.map((op) => [op, (...args: unknown[]) => call(op, args)])) as unknown as SiteApi;

  return {
    ...api,
    calls,
    reply(op, result) {
      queued.set(op, [...(queued.get(op) ?? []), result]);
    },
    pending(op, index = 0) {
      const entry = waiting.filter((w) => w.op === op)[index];
      if (!entry) throw new Error(`no pending ${op} call #${index}`);
      return entry;
    },
    pendingCalls: () => [...waiting],
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
