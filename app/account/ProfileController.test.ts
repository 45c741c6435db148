/*
 * Drives ProfileController against fake dependencies and checks the state, site calls, notices and
 * stack calls that result. The controller comes already started from setup, and its site calls
 * stay pending until a test resolves them, so the states in between can be checked too. The usual
 * order is settle, which lets the controller reach its next site call, then an answer, then the
 * expectations. A successful load calls indexing and then encrypt; the list state is complete
 * before encrypt is answered, so many tests leave that call pending.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { hasMore, ProfileController } from './ProfileController';

/**
 * The point of 40 differs from both the route's pointUser '30' and the 55 in the replies, so an
 * expectation on pointUser shows which source was used.
 */
const user = { id: 7, full_name: 'Rina', avatar: null, point: 40, token: 'tok-7', location: 'Bogor', biodata: 'Hai' };
/**
 * Taking unknown lets the tests pass malformed bodies, such as null or a reply without a profile,
 * as successful results.
 */
const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * Each row has a non-empty address, so toRows drops none and the row counts in state equal those
 * in the reply.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Page ${i}`, url: `https://x.example/${i}`, desc: 'd' }));

/** The site's `indexing` for a user with `total` submissions. */
const indexingReply = (total: number, perPage: number) =>
  ok({
    status: true,
    message: total === 0 ? 'Belum ada web' : `${total} web`,
    profile: { ...user, point: 55, index_count: total },
    data: rows(Math.min(total, perPage)),
    count: total,
  });

/**
 * The clock is fixed because load derives the encrypt stamp from it: month index 2 is March, which
 * gives 2017035. Spreading deps copies references, so a test that later changes
 * deps.platform.online changes what the controller sees.
 */
function setup(options: { online?: boolean } = {}) {
  const deps = createTestDeps({}, options.online ?? true);
  const profile = new ProfileController({ ...deps, now: () => new Date(2017, 2, 5) }, { data: user, pointUser: '30' });
  profile.start();
  /** Answers the oldest pending `indexing` call as a site with `total` submissions would. */
  const answerIndexing = async (total: number) => {
    // The second argument is the number of rows asked for, so the reply grows with per_page: for a
    // total of 25, a call for 20 gets 20 rows and a count of 25.
    const call = deps.site.pending('indexing');
    call.resolve(indexingReply(total, call.args[1] as number));
    await settle();
  };
  return { deps, profile, answerIndexing };
}

describe('ProfileController', () => {
  it('shows the route values until the first load, then the reply profile, and asks encrypt with the date stamp', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    // These values come from initialProfileState and the route; LoadingSubmit starts true because
    // the console values need a second request.
    expect(profile.state).toMatchObject({ Loading: true, index_count: 0, pointUser: '30', LoadingSubmit: true });
    expect(deps.site.callsOf('indexing')).toEqual([[7, 10]]);
    await answerIndexing(3);
    expect(profile.state).toMatchObject({ Loading: false, index_count: 3, pointUser: 55, count: 3, connect: true });
    expect(profile.state.dataIndex).toHaveLength(3);
    // The token is taken from the reply's profile, so encrypt cannot be called before indexing has
    // been answered.
    expect(deps.site.callsOf('encrypt')).toEqual([['tok-7', '2017035']]);
    deps.site.pending('encrypt').resolve(ok({ data: { t: 'T', d: 'D' } }));
    await settle();
    expect(profile.state).toMatchObject({ token: 'T', date: 'D', LoadingSubmit: false });
  });

  it('with 25 submissions shows 10, 20, then 25 rows, and "Loadmore" only while more exist', async () => {
    const { profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(25);
    // hasMore compares count with per_page, not with the rows held. The third load asks for 30 and
    // gets 25, and 25 > 30 is false, so the button goes.
    const seen = () => [profile.state.dataIndex.length, hasMore(profile.state)];
    expect(seen()).toEqual([10, true]);
    void profile.loadMore();
    await settle();
    expect(profile.state.loadingFooter).toBe(true);
    await answerIndexing(25);
    expect(seen()).toEqual([20, true]);
    void profile.loadMore();
    await settle();
    await answerIndexing(25);
    expect(seen()).toEqual([25, false]);
    expect(profile.state.loadingFooter).toBe(false);
  });

  it('with exactly 10 submissions offers no "Loadmore"', async () => {
    const { profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(10);
    expect(profile.state.dataIndex).toHaveLength(10);
    // The comparison is strict: 10 > 10 is false, so a full first page with nothing after it
    // offers no further load.
    expect(hasMore(profile.state)).toBe(false);
  });

  // Refreshing reuses the per_page reached so far, so the list does not shrink back to 10 rows
  // under the user.
  it('a refresh after two presses of "Loadmore" asks for 30 rows', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(40);
    for (let i = 0; i < 2; i += 1) {
      void profile.loadMore();
      await settle();
      await answerIndexing(40);
    }
    void profile._onRefresh();
    // The flag is set before load first awaits, so it can be checked without settling.
    expect(profile.state.refreshing).toBe(true);
    await settle();
    expect(deps.site.callsOf('indexing').map((args) => args[1])).toEqual([10, 20, 30, 30]);
    await answerIndexing(40);
    expect(profile.state).toMatchObject({ refreshing: false, per_page: 30 });
    expect(profile.state.dataIndex).toHaveLength(30);
  });

  // loadMore writes per_page together with the new rows. When a reply has no data list, per_page
  // stays 10 and the next press asks for 20 again.
  it.each([
    ['fails without a reply', { kind: 'cannot-connect' } as Result],
    ['is JSON null', ok(null)],
    ['carries no data list', ok({ status: true, count: 25 })],
  ])('a "Loadmore" reply that %s keeps the rows and per_page', async (_, result) => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(25);
    void profile.loadMore();
    await settle();
    deps.site.pending('indexing').resolve(result);
    await settle();
    expect(profile.state).toMatchObject({ per_page: 10, loadingFooter: false });
    expect(profile.state.dataIndex).toHaveLength(10);
    expect(deps.platform.notices).toEqual([]);
  });

  it('"Loadmore" offline gives the notice and keeps everything; a second press while one runs sends nothing', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(25);
    void profile.loadMore();
    // The first press sets loadingFooter before its first await, so the second returns at once.
    // The two calls expected below are the first load and one further load.
    void profile.loadMore();
    await settle();
    expect(deps.site.callsOf('indexing')).toHaveLength(2);
    await answerIndexing(25);
    deps.platform.online = false;
    await profile.loadMore();
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    // Offline, loadMore returns before it raises per_page, so the 20 from the earlier success
    // stays.
    expect(profile.state).toMatchObject({ per_page: 20, loadingFooter: false });
  });

  // All four cases leave load before it stores a profile or calls encrypt. A null reply is tested
  // before status is read; otherwise it could not be told from a refusal, which closes the screen.
  it.each([
    ['status true without a profile', ok({ status: true, data: rows(2), count: 2 })],
    ['a time-out', { kind: 'timeout' } as Result],
    ['a body that is not JSON', { kind: 'bad-reply' } as Result],
    ['JSON null, which is no refusal', ok(null)],
  ])('a first load answered with %s ends the spinner and says the data could not be loaded', async (_, result) => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    deps.site.pending('indexing').resolve(result);
    await settle();
    expect(profile.state).toMatchObject({ Loading: false, loadFailed: true, connect: true, count: 0 });
    expect(deps.site.callsOf('encrypt')).toEqual([]);
    expect(deps.stack.popped).toBe(0);
    // The reload succeeds with the same controller: a usable reply clears loadFailed along with
    // filling the list.
    void profile.load();
    await settle();
    await answerIndexing(2);
    expect(profile.state).toMatchObject({ loadFailed: false, count: 2 });
  });

  // loadFailed turns true only if Loading was still true or it was set already. After one success
  // both are false, so a failed refresh just ends its spinner.
  it('a later load without a usable reply keeps rows, count and header', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(12);
    void profile._onRefresh();
    await settle();
    deps.site.pending('indexing').resolve({ kind: 'bad-reply' });
    await settle();
    expect(profile.state).toMatchObject({ refreshing: false, count: 12, index_count: 12, loadFailed: false });
    expect(profile.state.dataIndex).toHaveLength(10);
  });

  // Without a connection load returns before calling the site, so the one pending call answered
  // here comes from the reload.
  it('offline at the first load shows the connection view; "Reload" once online brings the list back', async () => {
    const { deps, profile, answerIndexing } = setup({ online: false });
    await settle();
    expect(profile.state).toMatchObject({ Loading: false, connect: false, refreshing: false });
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    deps.platform.online = true;
    void profile.load();
    await settle();
    await answerIndexing(4);
    expect(profile.state).toMatchObject({ connect: true, count: 4 });
  });

  it('a user the site does not know: the notice, then only this screen is popped, also when covered meanwhile', async () => {
    const { deps } = setup();
    await settle();
    // Covering the screen before the refusal arrives makes popSelf remember the pop instead of
    // running it, since popping at once would close the screen on top.
    deps.presence.cover();
    deps.site.pending('indexing').resolve(ok({ status: false, message: ['User tidak ditemukan.'] }));
    await settle();
    expect(deps.platform.notices).toEqual([{ text: 'User tidak di temukan', length: 'short' }]);
    expect(deps.stack.popped).toBe(0);
    deps.presence.uncover();
    expect(deps.stack.popped).toBe(1);
    // Being shown again either pops or loads, never both, so no second request goes out.
    expect(deps.site.callsOf('indexing')).toHaveLength(1);
  });

  it('loads again when shown again after a screen above it closed', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(3);
    profile._goEditProfile();
    expect(deps.stack.calls).toEqual([
      { op: 'push', key: 'EditProfile', params: { data: expect.objectContaining({ id: 7, index_count: 3 }) } },
    ]);
    // Hiding and showing the screen triggers the handler registered by start, which loads again
    // and so picks up edits made meanwhile.
    deps.presence.cover();
    deps.presence.uncover();
    await settle();
    expect(deps.site.callsOf('indexing')).toHaveLength(2);
  });

  it('a tapped submission adds a "web" history entry titled by the page and opens the in-app browser', async () => {
    const { deps, profile } = setup();
    profile.goSingle('<b>Zakat</b> fitrah', 'https://x.example/z');
    await settle();
    // The title is stored as it came, tags included. If nothing was written, parsing the empty
    // fallback throws and the test fails.
    expect(JSON.parse(deps.store.dump()[StoreKeys.history] ?? '')).toEqual({
      data: [{ keyword: '<b>Zakat</b> fitrah', url: 'https://x.example/z', type: 'web' }],
    });
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'SingleSearch', params: { url: 'https://x.example/z' } }]);
  });

  it('"Submit di sini" opens the console sign-in address; a declined address is logged without its query', async () => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await profile._linkSubmit();
    // Nothing opens while LoadingSubmit is true, as the address needs both console values.
    expect(deps.platform.opened).toEqual([]);
    await answerIndexing(0);
    deps.site.pending('encrypt').resolve(ok({ data: { t: 'se cret', d: '2017035' } }));
    await settle();
    await profile._linkSubmit();
    // The space in the token must be encoded as %20 to survive in the query.
    expect(deps.platform.opened).toEqual(['http://localhost:8787/api/loginApp?t=se%20cret&d=2017035']);
    deps.platform.canOpenURL = async () => false;
    await profile._linkSubmit();
    // The log holds the address up to the question mark, which keeps the sign-in token out of it.
    expect(deps.platform.logs).toEqual(["Don't know how to open URI: http://localhost:8787/api/loginApp"]);
  });

  // token, date and LoadingSubmit are set together or not at all: a reply with d but no t leaves
  // date null as well.
  it.each([
    ['without t', ok({ data: { d: '2017035' } })],
    ['without data', ok({ status: false, message: ['x'] })],
    ['failing', { kind: 'cannot-connect' } as Result],
  ])('an encrypt reply %s leaves "Submit di sini" waiting', async (_, result) => {
    const { deps, profile, answerIndexing } = setup();
    await settle();
    await answerIndexing(0);
    deps.site.pending('encrypt').resolve(result);
    await settle();
    expect(profile.state).toMatchObject({ LoadingSubmit: true, token: null, date: null });
  });
});
