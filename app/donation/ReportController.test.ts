/*
 * Drives the donation report's controller through its loads and checks the state it ends in, then
 * checks separately how amounts become text. `opened` starts a controller and lets it get as far
 * as its first request, `answer` resolves a waiting request, and the tests read `controller.state`
 * afterwards. A load that waits for the site is started without awaiting it, because it ends only
 * once `answer` has run; the settle in between lets the request go out first. The recurring
 * question is what a poor reply may change, which depends on whether a report has been shown
 * before.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { amountText } from './amount';
import { ReportController } from './ReportController';

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
const row = { thumbnail: 'http://site/a.jpg', title: 'Sumur', log: '3 Mei', nominal: 2500000 };
/**
 * `extra` is spread last, so it replaces a default: `report({ data: [] })` keeps both totals and
 * drops the row. The totals differ, so taking one for the other shows.
 */
const report = (extra: object = {}) => ({ total_donasi: 'Rp 9.000', total_terkumpul: 'Rp 12.000', data: [row], ...extra });

/**
 * Online, this returns with one request waiting for an answer. Offline, the load has already ended
 * and no request was made.
 */
async function opened(online = true) {
  const deps = createTestDeps({}, online);
  const controller = new ReportController(deps);
  controller.start();
  await settle();
  return { deps, controller };
}

/**
 * `index` counts the requests still unanswered: once the first load has its reply, a refresh's
 * request is again 0.
 */
async function answer(deps: ReturnType<typeof createTestDeps>, result: Result, index = 0) {
  deps.site.pending('donationReport', index).resolve(result);
  await settle();
}

describe('ReportController', () => {
  it('takes each total from its own member and the rows in the reply order', async () => {
    const { deps, controller } = await opened();
    const second = { thumbnail: null, title: 'Beasiswa', log: '', nominal: 'Rp 1.000' };
    await answer(deps, ok(report({ data: [row, second] })));
    // The state's `total` comes from `total_donasi`, and `total_terkumpul` from the member of the
    // same name. The null thumbnail and the amount sent as text pass through untouched.
    expect(controller.state).toEqual({
      rows: [row, second],
      total: 'Rp 9.000',
      total_terkumpul: 'Rp 12.000',
      Loading: false,
      refreshing: false,
      connect: true,
    });
  });

  // The reply without data carries totals 1 and 2, which would show if they were taken without
  // rows. The controller itself tests `data` only for undefined, so a `data` that is no list has
  // to be dropped before it gets there.
  it.each<[string, Result]>([
    ['a failed request', { kind: 'cannot-connect' }],
    ['a reply that is not JSON', { kind: 'bad-reply' }],
    ['a reply without data', ok({ total_donasi: 1, total_terkumpul: 2 })],
    ['a data member that is no list', ok({ ...report(), data: { 0: row } })],
    ['a JSON null', ok(null)],
  ])('keeps the rows and the totals shown after %s', async (_, result) => {
    const { deps, controller } = await opened();
    await answer(deps, ok(report()));
    void controller._onRefresh();
    await settle();
    await answer(deps, result);
    expect(controller.state).toMatchObject({ rows: [row], total: 'Rp 9.000', total_terkumpul: 'Rp 12.000', refreshing: false });
  });

  // With no report shown yet, the same replies lead to the connection view. The totals are then
  // still the starting 0, which that view does not display.
  it.each<[string, Result]>([
    ['a failed request', { kind: 'timeout' }],
    ['a JSON null', ok(null)],
    ['a reply without data', ok({ total_donasi: 1, total_terkumpul: 2 })],
  ])('a first load that gets %s shows no made-up totals: the connection view, no notice; "Reload" shows the report', async (_, result) => {
    const { deps, controller } = await opened();
    await answer(deps, result);
    expect(controller.state).toMatchObject({ Loading: false, refreshing: false, connect: false, total: 0, total_terkumpul: 0 });
    expect(deps.platform.notices).toEqual([]);
    void controller.load();
    await settle();
    await answer(deps, ok(report()));
    expect(controller.state).toMatchObject({ connect: true, rows: [row], total: 'Rp 9.000' });
  });

  // The last two columns are the texts for the collected and then the distributed total, in the
  // order they are compared below.
  it.each<[string, object, string, string]>([
    ['without either total', { data: [row] }, '', ''],
    ['with both totals null', { data: [row], total_donasi: null, total_terkumpul: null }, '', ''],
    ['with totals that are neither text nor number', { data: [row], total_donasi: { rp: 1 }, total_terkumpul: [2] }, '', ''],
    ['with one total only', { data: [row], total_terkumpul: 'Rp 12.000' }, 'Rp 12.000', ''],
  ])(
    'a reply %s shows its rows and nothing for a missing total, first or after a report with both',
    async (_, reply, collected, distributed) => {
      // The two rounds catch different leftovers: on a first load the starting 0 would read "0",
      // and after a full report the earlier 'Rp 9.000' would stay.
      for (const earlier of [false, true]) {
        const { deps, controller } = await opened();
        if (earlier) {
          await answer(deps, ok(report()));
          void controller._onRefresh();
          await settle();
        }
        await answer(deps, ok(reply));
        expect(controller.state).toMatchObject({ rows: [row], Loading: false, refreshing: false, connect: true });
        expect([amountText(controller.state.total_terkumpul), amountText(controller.state.total)]).toEqual([collected, distributed]);
      }
    },
  );

  it('an empty data list still ends the spinner, with no rows', async () => {
    const { deps, controller } = await opened();
    // An empty list is not undefined, so it counts as a report and does not lead to the connection
    // view.
    await answer(deps, ok(report({ data: [] })));
    expect(controller.state).toMatchObject({ rows: [], Loading: false, connect: true });
  });

  it('offline: the notice and the connection view; "Reload" online then shows the report', async () => {
    const { deps, controller } = await opened(false);
    expect(deps.platform.notices).toEqual([{ text: 'Anda tidak ada koneksi', length: 'short' }]);
    expect(controller.state).toMatchObject({ Loading: false, connect: false });
    expect(deps.site.calls).toEqual([]);
    // Can be awaited directly, since an offline load ends before it asks the site. It gives its
    // notice again, hence two below.
    await controller.load();
    expect(deps.platform.notices).toHaveLength(2);
    deps.platform.online = true;
    void controller.load();
    await settle();
    // The connection view stays while the request runs.
    expect(controller.state.connect).toBe(false);
    await answer(deps, ok(report()));
    expect(controller.state).toMatchObject({ connect: true, rows: [row] });
  });

  it('a pull-to-refresh while offline turns the report into the connection view', async () => {
    const { deps, controller } = await opened();
    await answer(deps, ok(report()));
    deps.platform.online = false;
    // Being offline is treated differently from a bad reply: `connect` becomes false even though a
    // report has been shown.
    await controller._onRefresh();
    expect(controller.state).toMatchObject({ connect: false, refreshing: false });
  });

  it('applies replies in the order they arrive; the last one decides', async () => {
    const { deps, controller } = await opened();
    void controller._onRefresh();
    await settle();
    // Index 1 is the refresh's request, answered first. Each load sets the state when its own
    // reply comes, so the first load's reply, arriving last, replaces it.
    await answer(deps, ok(report({ total_donasi: 'newer' })), 1);
    await answer(deps, ok(report({ total_donasi: 'older' })), 0);
    expect(controller.state.total).toBe('older');
  });
});

describe('amountText', () => {
  // JavaScript writes numbers from 1e21 up, and those nearer zero than 1e-6, with an exponent,
  // which the plain form has to undo. 1.5e22 has the digits "15" and its point after place 1 + 22
  // = 23, so 21 zeros follow. -2.5e-8 has its point at 1 - 8 = -7, so seven zeros stand between
  // "0." and "25".
  it.each<[unknown, string]>([
    [2500000, '2500000'],
    [1234.5, '1234.5'],
    [0, '0'],
    [-75, '-75'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    ['Rp 1.500.000,00', 'Rp 1.500.000,00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('shows %p as "%s"', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});
