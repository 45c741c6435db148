/*
 * Checks how a search is counted, by looking at the tally text left in the store and the credit
 * calls the test site recorded. `Save` is run for guests and signed-in users, in quick succession,
 * offline, and with a credit that is slow or cannot go out; `addPoint` is run directly for the id
 * it sends.
 */
import { createTestDeps, settle } from '../testing';
import { StoreKeys } from '../store/keys';
import { addPoint, Save } from './countSearch';

/**
 * The profile's own `point` plays no part in the tally: the row without a stored tally ends at 15,
 * not 115.
 */
const member = JSON.stringify({ id: 7, full_name: 'Rina', point: 100 });

describe('Save', () => {
  // Each row gives a name, the stored texts, the expected tally and whether a credit is due.
  // Stored values are JSON text, so '"25"' holds the text 25 and gives 25 + 15 = 40, while '"abc"'
  // counts as 0 and gives 10.
  it.each<[string, Record<string, string>, string, number]>([
    ['a guest on a fresh install', {}, '10', 0],
    ['a guest with 10 stored', { [StoreKeys.pointUser]: '10' }, '20', 0],
    ['a signed-in user with 100 stored', { [StoreKeys.login]: member, [StoreKeys.pointUser]: '100' }, '115', 1],
    ['a signed-in user without a tally', { [StoreKeys.login]: member }, '15', 1],
    ['a stored numeric text', { [StoreKeys.login]: member, [StoreKeys.pointUser]: '"25"' }, '40', 1],
    ['a stored tally that is no number', { [StoreKeys.pointUser]: '"abc"' }, '10', 0],
    ['a stored profile that is no JSON object', { [StoreKeys.login]: '"Rina"', [StoreKeys.pointUser]: '5' }, '15', 0],
    ['a stored profile that is no JSON at all', { [StoreKeys.login]: 'Rina' }, '10', 0],
  ])('counts a search of %s', async (_, initial, tally, credits) => {
    const deps = createTestDeps(initial);
    await Save(deps);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe(tally);
    expect(deps.site.callsOf('creditDonation')).toEqual(credits ? [[7]] : []);
  });

  it('counts two quick searches twice, each with its own credit', async () => {
    // Two stores, so two separate queues of runs. Each second run must start from what the first
    // wrote: 10 + 10 + 10 = 30 and 100 + 15 + 15 = 130. Had both started from the same tally, the
    // results would be 20 and 115.
    const guest = createTestDeps({ [StoreKeys.pointUser]: '10' });
    const signedIn = createTestDeps({ [StoreKeys.login]: member, [StoreKeys.pointUser]: '100' });
    await Promise.all([Save(guest), Save(guest), Save(signedIn), Save(signedIn)]);
    expect(guest.store.dump()[StoreKeys.pointUser]).toBe('30');
    expect(signedIn.store.dump()[StoreKeys.pointUser]).toBe('130');
    expect(signedIn.site.callsOf('creditDonation')).toEqual([[7], [7]]);
  });

  it('changes nothing and says nothing while offline', async () => {
    const deps = createTestDeps({ [StoreKeys.login]: member, [StoreKeys.pointUser]: '100' }, false);
    await Save(deps);
    await settle();
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('100');
    expect(deps.site.calls).toEqual([]);
    expect(deps.platform.notices).toEqual([]);
  });

  it('raises the tally without waiting for the credit, and also when the credit cannot go out', async () => {
    const waiting = createTestDeps({ [StoreKeys.login]: member });
    // Nothing has answered the credit, yet `Save` resolves; awaiting the credit inside it would
    // hang here.
    await Save(waiting);
    expect(waiting.store.dump()[StoreKeys.pointUser]).toBe('15');
    expect(waiting.site.pending('creditDonation').args).toEqual([7]);

    const dropped = createTestDeps({ [StoreKeys.login]: member });
    // Online for the count, offline by the time the credit checks.
    jest.spyOn(dropped.platform, 'isOnline').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await Save(dropped);
    // `Save` may return before the unawaited credit attempt has ended, so the attempt is given
    // time before the call list is checked.
    await settle();
    expect(dropped.store.dump()[StoreKeys.pointUser]).toBe('15');
    expect(dropped.site.calls).toEqual([]);
  });
});

describe('addPoint', () => {
  it('credits the stored id exactly as the site sent it', async () => {
    const deps = createTestDeps();
    // `addPoint` does await the site, so the answer is set up beforehand.
    deps.site.reply('creditDonation', { kind: 'ok', reply: { status: true } });
    // The leading zeros show that the id is not turned into a number, which would send 42.
    await addPoint(deps, JSON.stringify({ id: '0042', full_name: 'Rina' }));
    expect(deps.site.callsOf('creditDonation')).toEqual([['0042']]);
  });
});
