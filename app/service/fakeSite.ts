import { createFakeClient, type FakeCall, type PendingFake } from './fakeClient';
import { decodeResult } from './siteReplies';
import type { Result, SiteApi, SiteOp } from './types';

export type { SiteOp } from './types';
export type SiteCall = FakeCall<SiteOp, unknown[]>;
export type PendingCall = PendingFake<SiteOp, unknown[], Result>;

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
  const queued = new Map<SiteOp, Result[]>();

  const decoded = (op: SiteOp, result: Result): Result => (result.kind === 'ok' ? decodeResult(op, result.reply) : result);

  const fake = createFakeClient<SiteApi, SiteOp, unknown[], Result>(ops, {
    settle: decoded,
    next: (op) => queued.get(op)?.shift(),
  });
  return Object.assign(fake, {
    reply(op: SiteOp, result: Result) {
      queued.set(op, [...(queued.get(op) ?? []), result]);
    },
  });
}
