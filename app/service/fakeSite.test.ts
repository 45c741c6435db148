/*
 * Runs the fake site client through both ways of answering: a result queued beforehand settles the
 * next call by itself, and calls with nothing queued wait until the test settles them.
 */
import { createFakeSite } from './fakeSite';

it('records calls, answers queued results and lets pending replies finish in any order', async () => {
  const fake = createFakeSite();
  fake.reply('fetchUser', { kind: 'timeout' });
  await expect(fake.fetchUser(1)).resolves.toEqual({ kind: 'timeout' });

  const order: string[] = [];
  void fake.indexing(7, 10).then((r) => order.push(`first ${r.kind}`));
  void fake.indexing(7, 20).then((r) => order.push(`second ${r.kind}`));
  fake.pending('indexing', 1).resolve({ kind: 'ok', reply: { status: false } });
  // The call made with 20 is settled and gone, so the default index finds the older one.
  fake.pending('indexing').resolve({ kind: 'bad-reply' });
  await Promise.resolve();
  expect(order).toEqual(['second ok', 'first bad-reply']);
  expect(fake.callsOf('indexing')).toEqual([
    [7, 10],
    [7, 20],
  ]);
  expect(fake.calls.map((c) => c.op)).toEqual(['fetchUser', 'indexing', 'indexing']);
  expect(() => fake.pending('indexing')).toThrow(/no pending indexing/);
});
