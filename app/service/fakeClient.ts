/** A call a fake client recorded. */
export type FakeCall<Op, A> = { op: Op; args: A };
/** A recorded call still waiting for the test to settle it. */
export type PendingFake<Op, A, R> = FakeCall<Op, A> & { resolve(result: R): void };

/** What the test fakes of the clients share: the record of calls, and the calls still unsettled. */
export type FakeRecord<Op, A, R> = {
  calls: FakeCall<Op, A>[];
  /** The `index`-th still unsettled call of `op` (0 = oldest). Throws when there is none. */
  pending(op: Op, index?: number): PendingFake<Op, A, R>;
  /** Every unsettled call, oldest first. */
  pendingCalls(): PendingFake<Op, A, R>[];
  /** Calls recorded for one operation. */
  callsOf(op: Op): A[];
};

type Options<Op, R> = {
  /** What a result given by the test becomes before the caller sees it. */
  settle(op: Op, result: R): R;
  /** A result given ahead for the next call of `op`, if any; without one the call stays pending. */
  next?(op: Op): R | undefined;
};

/**
 * Builds a fake client with one method per operation in `ops`. Each call is recorded and waits for its
 * result, so tests can finish replies in any order.
 */
export function createFakeClient<Api, Op extends string, A, R>(
  ops: readonly Op[],
  { settle, next }: Options<Op, R>,
): Api & FakeRecord<Op, A, R> {
  const calls: FakeCall<Op, A>[] = [];
  let waiting: PendingFake<Op, A, R>[] = [];

  function call(op: Op, args: A): Promise<R> {
    calls.push({ op, args });
    const ahead = next?.(op);
    if (ahead !== undefined) return Promise.resolve(settle(op, ahead));
    return new Promise<R>((resolve) => {
      const entry: PendingFake<Op, A, R> = {
        op,
        args,
        resolve(result) {
          waiting = waiting.filter((w) => w !== entry);
          resolve(settle(op, result));
        },
      };
      waiting.push(entry);
    });
  }

  const api = Object.fromEntries(ops.map((op) => [op, (...args: unknown[]) => call(op, args as A)])) as unknown as Api;

  return {
    ...api,
    calls,
    pending(op, index = 0) {
      const entry = waiting.filter((w) => w.op === op)[index];
      if (!entry) throw new Error(`no pending ${op} call #${index}`);
      return entry;
    },
    pendingCalls: () => [...waiting],
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
