/*
 * Runs a `HomeController` against fake deps through the start screen's life: the first load of the
 * donation total, the refresh of a signed-in user, the total asked for at launch, pull to refresh,
 * searching, and the calls to the view. A fake request stays pending until the test resolves it,
 * so the usual course is to start, settle, answer, settle again and then compare state, store,
 * notices and calls. Many tests leave the total unanswered on purpose, which keeps its key out of
 * the store and lets the whole dump be compared.
 */
import { earlyReply } from '../service/earlyReply';
import type { TotalReply } from '../service/siteReplies';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createMemoryBackend, createStore } from '../store/queueStore';
import { SessionController } from '../search/SessionController';
import { HomeController, type HomeState } from './HomeController';
import { createTestDeps, settle } from '../testing';

const member = { id: 7, full_name: 'Rina', avatar: null, point: 100 };
/**
 * Wraps a reply body as a request that succeeded. The body is untyped, so malformed replies can be
 * passed too.
 */
const ok = (reply: unknown): Result => ({ kind: 'ok', reply });

/** A start screen whose first load has got as far as its requests. */
async function started(initial: Record<string, string> = {}, online = true) {
  // The start is not awaited, since its requests are answered later by the test; settling takes it
  // past the online check.
  const deps = createTestDeps(initial, online);
  const home = new HomeController(deps);
  void home.start();
  await settle();
  return { deps, home };
}

describe('HomeController first load', () => {
  // The offline text takes the total's own place in `pointAmalo`, and `Loading` ends in both rows
  // although no request was sent.
  it.each<[string, Record<string, string>, string]>([
    ['an empty store', {}, 'Tidak Ada Koneksi'],
    ['a total cached by an earlier start', { [StoreKeys.pointAmalo]: 'Rp 1.250.000' }, 'Rp 1.250.000'],
  ])('offline with %s: the notice, then the cached total or the offline text', async (_, initial, shown) => {
    const { deps, home } = await started(initial, false);
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    expect(home.state).toEqual({ keyword: '', refreshing: false, Loading: false, pointAmalo: shown });
    expect(deps.site.calls).toEqual([]);
  });

  // The number gets no grouping or currency: 1234567 becomes '1234567'. The cache holds the same
  // bare text as the badge, without the quotes JSON would add.
  it.each<[string, unknown, string]>([
    ['a text', 'Rp 5.000.000', 'Rp 5.000.000'],
    ['a number, in its decimal form', 1234567, '1234567'],
  ])('shows and caches a total sent as %s, unencoded', async (_, total, text) => {
    const { deps, home } = await started();
    deps.site.pending('fetchDonationTotal').resolve(ok({ total }));
    await settle();
    expect(home.state).toMatchObject({ Loading: false, refreshing: false, pointAmalo: text });
    expect(deps.store.dump()[StoreKeys.pointAmalo]).toBe(text);
  });

  // `Loading` stays true although '900' is cached: the cached total stands in when the device is
  // offline, not when a request fails. A total of the wrong type counts as a failure and must not
  // overwrite the cache.
  it.each<[string, Result]>([
    ['a failed request', { kind: 'timeout' }],
    ['a reply without total', ok({ status: true })],
    ['a total that is neither text nor number', ok({ total: { amount: 5 } })],
    ['a null total', ok({ total: null })],
  ])('treats %s as a silent failure that keeps the badge and the cache', async (_, result) => {
    const { deps, home } = await started({ [StoreKeys.pointAmalo]: '900' });
    deps.site.pending('fetchDonationTotal').resolve(result);
    await settle();
    expect(home.state).toMatchObject({ Loading: true, refreshing: false });
    expect(deps.store.dump()[StoreKeys.pointAmalo]).toBe('900');
    expect(deps.platform.notices).toEqual([]);
  });

  it.each([true, false])('a screen gone before the online check answers (online %p) shows and sends nothing', async (online) => {
    const deps = createTestDeps({}, online);
    const home = new HomeController(deps);
    void home.start();
    // Disposed in the same tick as the start, so the online check answers to a screen that is
    // gone. Without a test for that, the offline row would show a notice and the online row would
    // send a request.
    home.dispose();
    await settle();
    expect(deps.platform.notices).toEqual([]);
    expect(deps.site.calls).toEqual([]);
  });

  it('sends no user refresh for a guest', async () => {
    const { deps } = await started();
    await settle();
    expect(deps.site.calls.map((c) => c.op)).toEqual(['fetchDonationTotal']);
  });

  it('refreshes a signed-in user side by side with the total, storing the profile and its point', async () => {
    const { deps } = await started({ [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '100' });
    await settle();
    // Both requests are out before either has answered.
    expect(deps.site.pendingCalls().map((c) => [c.op, c.args])).toEqual([
      ['fetchDonationTotal', []],
      ['fetchUser', [7]],
    ]);
    // The unknown field `extra` must survive, so the profile is stored whole and not rebuilt from
    // known fields. Its number 130 replaces the tally '100' as the text '130'.
    const fresh = { ...member, full_name: 'Rina Wati', point: 130, extra: 'kept' };
    deps.site.pending('fetchUser').resolve(ok({ status: true, profile: fresh }));
    await settle();
    expect(JSON.parse(deps.store.dump()[StoreKeys.login] ?? '')).toEqual(fresh);
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('130');
  });

  it.each<[string, Result]>([
    ['fails', { kind: 'cannot-connect' }],
    ['holds no profile', ok({ status: false, message: ['not found'] })],
    ['holds a profile that is no object', ok({ profile: 'Rina' })],
  ])('keeps the stored profile and tally when the user refresh %s', async (_, result) => {
    // The total is never answered here, so the dump must equal the seed exactly; a partial write
    // of either key would show.
    const initial = { [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '100' };
    const { deps } = await started(initial);
    await settle();
    deps.site.pending('fetchUser').resolve(result);
    await settle();
    expect(deps.store.dump()).toEqual(initial);
  });

  it('keeps the stored tally when the device refuses the refreshed profile', async () => {
    const initial = { [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '100' };
    const backend = createMemoryBackend(initial);
    // Only the profile's key is refused, with the error name browsers use for full storage. The
    // tally's write would succeed, so an unchanged '100' shows that it was not attempted, or was
    // undone, once the profile failed. Otherwise a stored profile with point 100 would sit beside
    // a tally of 130.
    const refuseProfile = async (key: string, value: string) => {
      if (key === StoreKeys.login) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      await backend.setItem(key, value);
    };
    const deps = { ...createTestDeps(), store: createStore({ ...backend, setItem: refuseProfile }) };
    void new HomeController(deps).start();
    await settle();
    deps.site.pending('fetchUser').resolve(ok({ status: true, profile: { ...member, point: 130 } }));
    await settle();
    // Read from the backend itself, because the store inside `createTestDeps()` was replaced by
    // the refusing one.
    expect(Object.fromEntries(backend.data)).toEqual(initial);
  });

  it('counts on from a point the site sent as a numeric text', async () => {
    const { deps, home } = await started({ [StoreKeys.login]: JSON.stringify(member) });
    await settle();
    // The point arrives as text and must be added to as a number: 25 + 15 = 40, where joining
    // texts would give '2515'. A signed-in user's search adds 15 here; the guest searches further
    // down add 10.
    deps.site.pending('fetchUser').resolve(ok({ profile: { ...member, point: '25' } }));
    await settle();
    home.setKeyword('zakat');
    home.goSearch();
    await settle();
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('40');
  });

  it.each([
    ['the drawer, which replaces this screen', true],
    ['the account settings, which leave this screen below', false],
  ])('writes no profile back after a sign-out from %s while the refresh ran', async (_, replaced) => {
    const { deps, home } = await started({ [StoreKeys.login]: JSON.stringify(member), [StoreKeys.pointUser]: '100' });
    // In the second row the controller is still live when the reply comes, so disposal cannot be
    // what stops the write. The refresh has to notice that the stored profile has gone, or the
    // user would be signed in again.
    if (replaced) home.dispose();
    await Promise.all([deps.store.remove(StoreKeys.login), deps.store.remove(StoreKeys.pointUser)]);
    deps.site.pending('fetchUser').resolve(ok({ profile: member }));
    await settle();
    expect(deps.store.dump()).toEqual({});
  });
});

describe('HomeController and the total asked for at launch', () => {
  // The fake replies are loosely typed, as the fake site's are; the controller decodes nothing itself.
  const early = (sent: Promise<Result | null> | null) => earlyReply(sent as Promise<Result<TotalReply> | null> | null);

  it('shows a reply already in from the first state, takes it for the first load, and asks again on refresh', async () => {
    const deps = createTestDeps();
    const firstTotal = early(Promise.resolve(ok({ total: 'Rp 7.000' })));
    // Lets the early reply record its result before the controller is built; that is why the very
    // first state can show it without a spinner.
    await settle();
    const home = new HomeController({ ...deps, firstTotal });
    expect(home.state).toEqual({ keyword: '', refreshing: false, Loading: false, pointAmalo: 'Rp 7.000' });
    // This start can be awaited, since the reply is already in and no pending request holds it up.
    // It takes the reply and caches the total.
    await home.start();
    expect(deps.site.calls).toEqual([]);
    expect(deps.store.dump()[StoreKeys.pointAmalo]).toBe('Rp 7.000');
    // A second start screen (after a sign-out) neither shows nor takes it.
    expect(new HomeController({ ...deps, firstTotal }).state.Loading).toBe(true);

    // The early reply serves one load. It has been taken, so a refresh sends a request of its own.
    void home._onRefresh();
    await settle();
    expect(deps.site.calls.map((c) => c.op)).toEqual(['fetchDonationTotal']);
  });

  it.each<[string, Promise<Result | null> | null, Partial<HomeState>]>([
    [
      'a reply still on its way: the spinner, then the total',
      new Promise((resolve) => setTimeout(() => resolve(ok({ total: '5' })), 5)),
      { Loading: false, pointAmalo: '5' },
    ],
    ['a failed request: the spinner stays, as for any failed load', Promise.resolve({ kind: 'timeout' }), { Loading: true }],
  ])('%s, with no second request', async (_, sent, after) => {
    const deps = createTestDeps();
    // Built in the same tick as the early reply, before any promise callback can run. Even the row
    // whose promise has already resolved therefore starts with the spinner, unlike the test above,
    // which settles first.
    const home = new HomeController({ ...deps, firstTotal: early(sent) });
    expect(home.state.Loading).toBe(true);
    await home.start();
    expect(home.state).toMatchObject(after);
    expect(deps.site.calls).toEqual([]);
  });

  // Null in place of the promise and a promise of null mean the same thing, that no request went
  // out. A failed request is different: it was sent, and the first load does not repeat it.
  it.each<[string, Promise<Result | null> | null]>([
    ['offline at launch', null],
    ["offline by the phone's check at launch", Promise.resolve(null)],
  ])('%s: nothing was sent, so the first load sends its own', async (_, sent) => {
    const deps = createTestDeps();
    const home = new HomeController({ ...deps, firstTotal: early(sent) });
    void home.start();
    await settle();
    expect(deps.site.calls.map((c) => c.op)).toEqual(['fetchDonationTotal']);
    deps.site.pending('fetchDonationTotal').resolve(ok({ total: '9' }));
    await settle();
    expect(home.state).toMatchObject({ Loading: false, pointAmalo: '9' });
  });

  it.each<[string, Promise<Result | null>]>([
    ['a reply already in', Promise.resolve(ok({ total: 'Rp 7.000' }))],
    ['a reply still on its way', new Promise((resolve) => setTimeout(() => resolve(ok({ total: 'Rp 7.000' })), 5))],
  ])('online at launch, offline at the first load with %s: the first load drops it, and the next pull asks anew', async (_, sent) => {
    // The second argument makes the fake platform offline, so the first load shows the cached 'Rp
    // 6.000' and not the early 'Rp 7.000'.
    const deps = createTestDeps({ [StoreKeys.pointAmalo]: 'Rp 6.000' }, false);
    const firstTotal = early(sent);
    await settle();
    const home = new HomeController({ ...deps, firstTotal });
    await home.start();
    expect(home.state).toMatchObject({ Loading: false, pointAmalo: 'Rp 6.000' });
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    // The early reply must be used up even though it was not shown. If it stayed, the next pull
    // could present the old 'Rp 7.000' as fresh and send nothing.
    expect(firstTotal.take()).toBeNull();

    deps.platform.online = true;
    void home._onRefresh();
    await settle();
    expect(deps.site.calls.map((c) => c.op)).toEqual(['fetchDonationTotal']);
    deps.site.pending('fetchDonationTotal').resolve(ok({ total: 'Rp 8.000' }));
    await settle();
    expect(home.state).toMatchObject({ refreshing: false, pointAmalo: 'Rp 8.000' });
  });
});

describe('HomeController _onRefresh', () => {
  it('keeps the old total on the badge until the new one arrives, and after a failed refresh', async () => {
    const { deps, home } = await started();
    deps.site.pending('fetchDonationTotal').resolve(ok({ total: '100' }));
    await settle();

    void home._onRefresh();
    // Checked before anything is awaited: the indicator turns on at once, while `Loading` stays
    // false so that the badge keeps its '100'.
    expect(home.state).toMatchObject({ refreshing: true, Loading: false, pointAmalo: '100' });
    await settle();
    deps.site.pending('fetchDonationTotal').resolve({ kind: 'bad-reply' });
    await settle();
    // A failed refresh clears the indicator but not the total, in contrast to a failed first load,
    // which has no total to fall back on and keeps its spinner.
    expect(home.state).toMatchObject({ refreshing: false, Loading: false, pointAmalo: '100' });

    void home._onRefresh();
    await settle();
    deps.site.pending('fetchDonationTotal').resolve(ok({ total: '150' }));
    await settle();
    expect(home.state).toMatchObject({ refreshing: false, pointAmalo: '150' });
  });

  it('offline: the notice and the cached total, and the indicator clears', async () => {
    const { deps, home } = await started();
    deps.site.pending('fetchDonationTotal').resolve(ok({ total: '100' }));
    await settle();
    // The start was online so that '100' could be cached; from here the check says offline.
    // Nothing is sent, so the refresh can be awaited directly.
    jest.spyOn(deps.platform, 'isOnline').mockResolvedValue(false);
    await home._onRefresh();
    expect(home.state).toMatchObject({ refreshing: false, pointAmalo: '100' });
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
  });
});

describe('HomeController goSearch', () => {
  it('refuses an empty keyword with a notice, and opens, logs and counts nothing', async () => {
    const { deps, home } = await started();
    home.goSearch();
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'Form Tidak Boleh Kosong', length: 'short' }]);
    expect(deps.stack.calls).toEqual([]);
    // An empty dump covers both halves of the claim: no history entry and no tally.
    expect(deps.store.dump()).toEqual({});
  });

  // A guest's first online search stores '10'; offline, the tally's key is not created at all. The
  // spaces and the '&' must reach the route and the history untouched, so the keyword is neither
  // trimmed nor escaped on the way.
  it.each<[string, boolean, string | undefined]>([
    ['online', true, '10'],
    ['offline', false, undefined],
  ])('%s: opens the session with the keyword as typed and logs it; counts only online', async (_, online, tally) => {
    const { deps, home } = await started({}, online);
    await settle();
    home.setKeyword('  banjir & longsor ');
    home.goSearch();
    await settle();
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SearchPage', params: { keyword: '  banjir & longsor ' } }]);
    const url = deps.addresses.searchPageUrl('  banjir & longsor ', 'saved');
    expect(JSON.parse(deps.store.dump()[StoreKeys.history] ?? '')).toEqual({
      data: [{ keyword: '  banjir & longsor ', url, type: 'search' }],
    });
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe(tally);
    expect(home.state.keyword).toBe('  banjir & longsor ');
  });

  // `goSearch` sends the search requests ahead, for the session it opens to take over. Requests
  // nobody takes must not wait for a later session of the same keyword, which would then show old
  // results. Each row is one way they could be left behind.
  it.each<[string, (deps: ReturnType<typeof createTestDeps>, home: HomeController) => Promise<void>]>([
    [
      "a second tap after the session took the first one's requests",
      async (deps, home) => {
        // Opening the session takes the eight requests. The second tap comes while the start
        // screen is covered, and must not send another set that no session would take.
        new SessionController(deps, 'banjir').open();
        deps.presence.cover();
        home.goSearch();
        await settle();
      },
    ],
    [
      'a tap whose session never came, once the start screen is shown again',
      async (deps) => {
        // The start screen is covered and then shown again without a session having opened, which
        // must drop the requests still waiting.
        deps.presence.cover();
        deps.presence.uncover();
        await settle();
      },
    ],
  ])('%s leaves no requests behind for a later session of the same keyword', async (_, between) => {
    const { deps, home } = await started();
    home.setKeyword('banjir');
    home.goSearch();
    await settle();
    // Four searches and their four spell checks.
    expect(deps.search.calls).toHaveLength(8);
    await between(deps, home);
    // Still eight: neither row may send more. The session opened next then brings the count to 16,
    // which proves that it found nothing to take over.
    expect(deps.search.calls).toHaveLength(8);
    // The same keyword again, from the history page: its session asks the service itself.
    new SessionController(deps, 'banjir').open();
    await settle();
    expect(deps.search.calls).toHaveLength(16);
  });

  describe('a press on the search button', () => {
    // The hold on a press is a matter of time, so these tests move a fake clock and do not wait.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const flush = async () => {
      // Advancing by zero runs promise callbacks and timers already due without moving the clock,
      // so the hold does not run out by accident. It is repeated because one step may queue the
      // next.
      for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
    };

    it.each<[string, boolean, number]>([
      ['ends in a search: its session takes the requests the press sent, however late it opens', true, 8],
      ['ends in none: once its hold is over, a later session of the keyword asks the service itself', false, 16],
    ])('%s', async (_, searched, calls) => {
      const deps = createTestDeps();
      const home = new HomeController(deps);
      void home.start();
      await flush();
      home.searchPressIn();
      await flush();
      // An empty box sends nothing.
      expect(deps.search.calls).toHaveLength(0);
      home.setKeyword('banjir');
      home.searchPressIn();
      await flush();
      // Four searches and their four spell checks leave as the press begins; the search sends no more.
      expect(deps.search.calls).toHaveLength(8);
      if (searched) home.goSearch();
      // The same five seconds pass in both rows. They outlast the hold of a press that led to no
      // search, so its session sends eight more, 16 in total; after a search the requests are
      // still there to take, and the count stays at 8.
      await jest.advanceTimersByTimeAsync(5000);
      new SessionController(deps, 'banjir').open();
      await flush();
      expect(deps.search.calls).toHaveLength(calls);
    });
  });

  it('keeps as much of a pasted keyword as the service takes, and searches and logs what the box shows', async () => {
    const { deps, home } = await started();
    // The numbers fit a limit of 1500 on the percent-encoded length. The emoji takes 12 characters
    // encoded, and 1490 + 12 = 1502 is too long, so the cut falls before it and never through it.
    // The text behind it goes too, although ' banjir' alone (9 encoded) would have fitted.
    home.setKeyword(`${'b'.repeat(1490)}😀 banjir`);
    expect(home.state.keyword).toBe('b'.repeat(1490));
    home.goSearch();
    await settle();
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SearchPage', params: { keyword: 'b'.repeat(1490) } }]);
    expect(JSON.parse(deps.store.dump()[StoreKeys.history] ?? '').data[0].keyword).toBe('b'.repeat(1490));
    // The session applies the same limit to its first keyword and to later typing. A plain letter
    // counts 1, so 1500 of the 2000 stay; a space counts 3 as '%20', so 501 of them make 1503 and
    // 500 make exactly 1500.
    const session = new SessionController(deps, 'c'.repeat(2000));
    expect([session.state.keyword, session.state.query]).toEqual(['c'.repeat(1500), 'c'.repeat(1500)]);
    session.setKeyword(' '.repeat(501));
    expect(session.state.keyword).toBe(' '.repeat(500));
  });

  it('counts two quick searches twice', async () => {
    const { deps, home } = await started();
    home.setKeyword('zakat');
    home.goSearch();
    home.goSearch();
    await settle();
    // The second count must start from the first one's result, 0 to 10 to 20. If both read the
    // tally before either wrote it, the store would end at '10'.
    expect(deps.store.dump()[StoreKeys.pointUser]).toBe('20');
    expect(deps.stack.calls).toHaveLength(2);
  });
});

describe('HomeController view actions', () => {
  it('moves the focus and the drawer through the view, and opens the report from the badge', () => {
    const deps = createTestDeps();
    const home = new HomeController(deps);
    const seen: string[] = [];
    // Stands in for the screen's view and records each call in order; the controller reaches the
    // search box and the drawer through these functions.
    home.attach({
      blurSearch: () => seen.push('blur'),
      leaveSearch: () => seen.push('leave'),
      focusSearch: () => seen.push('focus'),
      setDrawerOpen: (open) => seen.push(open ? 'open' : 'close'),
    });
    home.setKeyword('x');
    home._openDrawer();
    home._closeDrawer();
    home.clearKeyword();
    home.goReport();
    // Opening and closing both take the focus off the search box first, and clearing gives it back
    // so that typing can go on. `goReport` asks nothing of the view, and `leaveSearch` is not used
    // by any of these actions.
    expect(seen).toEqual(['blur', 'open', 'blur', 'close', 'focus']);
    expect(home.state.keyword).toBe('');
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'Report', params: { title: 'Laporan Program' } }]);
  });
});
