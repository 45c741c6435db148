/*
 * Drives SuggestController through a fake search client, a memory store and a fake platform, with
 * Jest's timers in place of real time. A typical test focuses the box, sets a text, advances the
 * timers past the pause, answers the pending request by hand and compares the rows shown. Promise
 * chains need a flush after each such step, since moving the timers alone does not run them. The
 * reading of recent searches from the history text is also tested directly.
 */
import { createFakePlatform } from '../platform/fake';
import { createFakeSearch, suggested } from '../service/fakeSearch';
import { StoreKeys } from '../store/keys';
import { createMemoryStore } from '../store/queueStore';
import { recentSearches } from './recentSearches';
import { SUGGEST_DELAY_MS, SuggestController } from './SuggestController';
import { suggestCacheFor } from './suggestCache';

/**
 * History entries of two types: the recent searches are built from 'search' entries, while a 'web'
 * entry must be passed over.
 */
const search = (keyword: string) => ({ keyword, url: `http://localhost:8787/search?q=${keyword}&type=web`, type: 'search' });
const page = (keyword: string) => ({ keyword, url: 'https://a.id', type: 'web' });
/**
 * The history's stored form, with the oldest entry first and the newest last.
 */
const log = (...entries: object[]) => JSON.stringify({ data: entries });

/** Lets the promise chains of settled calls run; the timers stay Jest's. */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Passing the client of an earlier setup gives a second box that shares its remembered
 * suggestions. Without `history` the store starts with no history key at all.
 */
function setup(history?: string, client = createFakeSearch()) {
  const store = createMemoryStore(history === undefined ? {} : { [StoreKeys.history]: history });
  const platform = createFakePlatform();
  const ran: string[] = [];
  const filled: string[] = [];
  const box = new SuggestController(
    { search: client, store, platform },
    { run: (text) => ran.push(text), fill: (text) => filled.push(text) },
  );
  // Leaves 100 ms after each text, less than the 150 ms pause, so no request goes out between
  // texts. The last text has also used up 100 ms of its pause when this returns.
  const type = async (...texts: string[]) => {
    for (const text of texts) {
      box.setText(text);
      jest.advanceTimersByTime(100);
      await flush();
    }
  };
  // An empty result stands for a closed list as well as for one without rows; tests that care
  // which read `state.open`.
  const labels = () => (box.state.open ? box.state.rows.map((r) => `${r.kind}:${r.label}`) : []);
  return { box, client, store, platform, ran, filled, type, labels };
}

/** The texts asked for, oldest first. */
const asked = (t: { client: ReturnType<typeof createFakeSearch> }) => t.client.callsOf('getSuggestions').map(([text]) => text);
/** Whether the `index`-th request for suggestions was ended by the box. */
const ended = (t: { client: ReturnType<typeof createFakeSearch> }, index: number) =>
  (t.client.callsOf('getSuggestions')[index]?.[1] as unknown as AbortSignal | undefined)?.aborted;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('suggestions as the user types', () => {
  it('asks once the typing pauses for 150 ms, for the text of then, and shows what comes', async () => {
    const t = setup();
    t.box.focus();
    await t.type('b', 'ba', 'ban', 'banj');
    expect(asked(t)).toEqual([]);
    // 100 ms have passed since 'banj', so these 49 reach 149 ms, one short of the pause.
    jest.advanceTimersByTime(SUGGEST_DELAY_MS - 100 - 1);
    await flush();
    expect(asked(t)).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(asked(t)).toEqual(['banj']);
    t.client.pending('getSuggestions').resolve(suggested('banjir', 'banjir bandang'));
    await flush();
    expect(t.labels()).toEqual(['suggestion:banjir', 'suggestion:banjir bandang']);
    expect(t.box.state.typed).toBe('banj');
  });

  it('a newer text ends the request on its way and is asked for at once; the old reply shows nothing', async () => {
    const t = setup();
    t.box.focus();
    t.box.setText('ba');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    t.box.setText('banjir');
    // The old request is aborted by the edit itself, before the new text's pause has run.
    expect(ended(t, 0)).toBe(true);
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    // Not held back by the slow "ba".
    expect(asked(t)).toEqual(['ba', 'banjir']);
    expect(ended(t, 1)).toBe(false);
    t.client.pending('getSuggestions', 1).resolve(suggested('banjir bandang'));
    await flush();
    expect(t.labels()).toEqual(['suggestion:banjir bandang']);
    // The replies are settled in reverse order, so the late one for 'ba' would overwrite the newer
    // rows if it were still listened to.
    t.client.pending('getSuggestions', 0).resolve(suggested('bawang'));
    await flush();
    expect(t.labels()).toEqual(['suggestion:banjir bandang']);
    t.box.blur();
    // A request that has been answered is no longer the box's to end, so the blur leaves its
    // signal alone.
    expect(ended(t, 1)).toBe(false);
  });

  it('keeps one row per query, none for a blank query, and only the rows that can be shown, in the list and the memory', async () => {
    const t = setup();
    t.box.focus();
    t.box.setText('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    const many = Array.from({ length: 10_000 }, (_, i) => `banjir ${i}`);
    // The repeated 'banjir', the blank and the empty query drop out. Two distinct rows remain, and
    // the first six of the 10,000 fill the list to eight.
    t.client.pending('getSuggestions').resolve(suggested('banjir', ' \t', 'banjir', '', 'banjir bandang', ...many));
    await flush();
    const rows = ['suggestion:banjir', 'suggestion:banjir bandang', ...many.slice(0, 6).map((text) => `suggestion:${text}`)];
    expect(t.labels()).toEqual(rows);
    // The memory must hold the same eight rows and not the whole reply.
    expect(
      suggestCacheFor(t.client)
        .get('banj')
        ?.map((s) => `suggestion:${s.query}`),
    ).toEqual(rows);
  });

  it('answers a text asked before from memory, in every box of the same client, at once', async () => {
    const t = setup();
    t.box.focus();
    t.box.setText('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    t.client.pending('getSuggestions').resolve(suggested('banjir'));
    await flush();
    // 'banj' comes back 100 ms after 'banji', within its pause, and its rows appear without a new
    // request.
    await t.type('banji', 'banj');
    expect(t.labels()).toEqual(['suggestion:banjir']);
    // Long enough to fire a timer left over from 'banji', had one survived.
    jest.advanceTimersByTime(1000);
    await flush();
    // "banji" never had its pause: only "banj" went out.
    expect(asked(t)).toEqual(['banj']);

    const other = setup(undefined, t.client);
    other.box.focus();
    other.box.setText('banj');
    // Checked without moving the timers or flushing: a remembered answer is shown synchronously.
    expect(other.labels()).toEqual(['suggestion:banjir']);
    expect(asked(t)).toHaveLength(1);
  });

  it.each([
    ['off line', (t: ReturnType<typeof setup>) => void (t.platform.online = false)],
    ['a failed request', () => undefined],
  ])('%s: no suggestions and no notice; the empty box still has the recent searches', async (_name, before) => {
    const t = setup(log(search('zakat')));
    before(t);
    t.box.focus();
    await flush();
    expect(t.labels()).toEqual(['recent:zakat']);
    t.box.setText('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    // The two cases part here: on line a request is waiting and gets a failure as its reply, off
    // line none may have been sent.
    if (t.platform.online) t.client.pending('getSuggestions').resolve({ kind: 'cannot-connect' });
    else expect(asked(t)).toEqual([]);
    await flush();
    expect(t.labels()).toEqual([]);
    expect(t.platform.notices).toEqual([]);
    t.box.setText('');
    await flush();
    expect(t.labels()).toEqual(['recent:zakat']);
  });

  it('asks nothing for a text of blanks, and nothing once the box has lost the focus', async () => {
    const t = setup();
    t.box.focus();
    t.box.setText('  ');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    t.box.setText('banj');
    // The blur falls inside the pause for 'banj', so the waiting timer must not lead to a request.
    t.box.blur();
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    expect(asked(t)).toEqual([]);
  });
});

describe('recent searches', () => {
  it('shows up to five distinct search keywords of the history, newest first, in the focused empty box', async () => {
    const t = setup(
      log(search('a'), page('web page'), search('b'), search('c'), search('a'), search('d'), search('e'), search('c'), search('f')),
    );
    expect(t.labels()).toEqual([]);
    t.box.focus();
    await flush();
    // Read from the end, the log gives f, c, e, d, a, which makes five. The older c and a are
    // duplicates, and b would be the sixth.
    expect(t.labels()).toEqual(['recent:f', 'recent:c', 'recent:e', 'recent:d', 'recent:a']);
    t.box.setText('x');
    // The recent searches go as soon as there is text, before any suggestion has been asked for.
    expect(t.labels()).toEqual([]);
  });

  it('reads the log again once the store says it changed', async () => {
    const t = setup(log(search('a')));
    t.box.focus();
    await flush();
    // The box keeps its focus and is not touched: the store's change alone must bring the new row.
    await t.store.appendLog(StoreKeys.history, search('b') as never);
    await flush();
    expect(t.labels()).toEqual(['recent:b', 'recent:a']);
  });

  // Each row gives a stored text and the keywords expected from it, newest first. Text that cannot
  // be read gives an empty list and no error, and a malformed entry is skipped without losing its
  // neighbours.
  it.each<[string, string | null, string[]]>([
    ['no log', null, []],
    ['a text that is no log', 'rusak', []],
    ['a log whose data is not last', JSON.stringify({ data: [search('a'), search('b')], v: [1] }), ['b', 'a']],
    ['entries of another shape', log({ keyword: 7, type: 'search' }, { type: 'search' }, search(''), search('a')), ['a']],
    ['members in another order', JSON.stringify({ data: [{ type: 'search', url: 'u', keyword: 'a' }] }), ['a']],
  ])('%s', (_name, text, keywords) => {
    expect(recentSearches(text, 5)).toEqual(keywords);
  });

  it('reads as far back as five distinct keywords need, in a log of 20,000 entries', () => {
    // The last numbered keyword is at i = 18,999, and 18,999 % 7 is 1, so going backwards the
    // keywords run 1, 0, 6, 5 after 'terakhir'.
    const entries = Array.from({ length: 20_000 }, (_, i) => search(i < 19_000 ? `kata ${i % 7}` : 'terakhir'));
    const text = log(...entries);
    // 1,000 copies of one keyword at the end: the tail read must go further back than its first try.
    expect(recentSearches(text, 5)).toEqual(['terakhir', 'kata 1', 'kata 0', 'kata 6', 'kata 5']);
  });
});

describe('the list and its keys', () => {
  async function opened() {
    const t = setup();
    t.box.focus();
    t.box.setText('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    t.client.pending('getSuggestions').resolve(suggested('banjir', 'banjir bandang', 'korban banjir'));
    await flush();
    return t;
  }

  it('arrows move through the rows and back to none; choosing runs the row once and closes the list', async () => {
    const t = await opened();
    // With no row selected, choose reports false and runs nothing.
    expect(t.box.choose()).toBe(false);
    // The selection starts at -1, meaning none. Going down from the last row (2) returns to -1,
    // and going up from -1 lands on 2, so the six steps end on row 1, 'banjir bandang'.
    const steps = ([1, 1, 1, 1, -1, -1] as const).map((step) => (t.box.move(step), t.box.state.selected));
    expect(steps).toEqual([0, 1, 2, -1, 2, 1]);
    expect(t.box.choose()).toBe(true);
    expect(t.ran).toEqual(['banjir bandang']);
    expect(t.box.state.open).toBe(false);
    // A closed list does not take the arrow key.
    expect(t.box.move(1)).toBe(false);
  });

  it('the back key closes the list and does nothing else; with the list closed it goes on; an edit opens it again', async () => {
    const t = setup();
    let screenKey = 0;
    // The screen's own handler, there before the list opens.
    t.platform.backKey.add(() => (screenKey += 1) > 0);
    t.box.focus();
    t.box.setText('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    t.client.pending('getSuggestions').resolve(suggested('banjir'));
    await flush();
    expect(t.box.state.open).toBe(true);
    // The open list answers the key first, so the screen's counter stays at 0; the second press
    // finds the list closed and reaches the screen.
    expect(t.platform.backKey.press()).toBe(true);
    expect([t.box.state.open, screenKey]).toEqual([false, 0]);
    expect(t.platform.backKey.press()).toBe(true);
    expect(screenKey).toBe(1);
    // The text has to change for the list to reopen. 'banj' is then answered from memory, so no
    // request needs a reply here.
    await t.type('banji', 'banj');
    expect(t.box.state.open).toBe(true);
  });

  it("a list that is closed and stays closed tells its subscribers nothing: a search's close and blur redraw no screen", async () => {
    const t = setup();
    t.box.focus();
    // Only 100 ms of the pause have passed, so the list has not opened and a request is still due
    // when close and blur come.
    await t.type('banjir');
    let told = 0;
    t.box.subscribe(() => (told += 1));
    // What a search from the box does before the session covers the screen.
    t.box.close();
    t.box.blur();
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    expect([told, t.box.state.open, asked(t)]).toEqual([0, false, []]);
    // An open list that closes still says so.
    t.box.focus();
    await t.type('banj');
    jest.advanceTimersByTime(SUGGEST_DELAY_MS);
    await flush();
    t.client.pending('getSuggestions').resolve(suggested('banjir'));
    await flush();
    // Counts from here, leaving out what subscribers were told while the list opened.
    told = 0;
    t.box.close();
    expect([told, t.box.state.open]).toEqual([1, false]);
  });

  it("refining puts the row's text in the box without running it", async () => {
    const t = await opened();
    // Rows count from 0, so 2 is the third, 'korban banjir'.
    t.box.refine(2);
    expect([t.filled, t.ran]).toEqual([['korban banjir'], []]);
  });
});
