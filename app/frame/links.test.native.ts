/**
 * Links and shares into the phone app, through the platform's own events: expo-linking's initial URL and
 * 'url' events, and expo-share-intent's module (mocked at its boundary as Android drives it: a share that
 * started the app is handed over when asked for, one that reaches the running app comes as an event).
 * A "start" is a new process over the store the last one left.
 */
import { StoreKeys } from '../store/keys';
import { createMemoryStore } from '../store/queueStore';
import { createTestDeps, settle } from '../testing';
import { listenLinks } from './links';
import type { RootNavigation } from './stack';

type UrlListener = (event: { url: string }) => void;
type ShareListener = (event: { value: unknown }) => void;

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outside
 * variables only when these begin with `mock`. The factories run before this object is filled in,
 * so they may read it only inside functions that are called later, as they do below.
 */
const mockLinking = { initial: null as string | null, listeners: new Set<UrlListener>() };
/**
 * `started` is the share a cold start would find and goes back to null once it is handed over;
 * `cleared` counts the calls of `clearShareIntent`.
 */
const mockShare = { started: null as unknown, listeners: new Set<ShareListener>(), cleared: 0 };

jest.mock('expo-linking', () => ({
  getInitialURL: () => Promise.resolve(mockLinking.initial),
  addEventListener: (_type: 'url', listener: UrlListener) => {
    // A Set, so that `remove` takes out just this listener: after a phone's `stop`, events sent by
    // `warm` no longer reach it.
    mockLinking.listeners.add(listener);
    return { remove: () => mockLinking.listeners.delete(listener) };
  },
}));

jest.mock('expo-share-intent', () => {
  // The real parser is kept, so the tests hand over raw platform values and run the library's own
  // reading of them; only the native module is replaced.
  const actual = jest.requireActual<typeof import('expo-share-intent')>('expo-share-intent');
  const emit = (value: unknown) => mockShare.listeners.forEach((listener) => listener({ value }));
  return {
    parseShareIntent: actual.parseShareIntent,
    // The table of links below has a row with this same key, for the link the share module makes
    // itself.
    getShareExtensionKey: () => 'amaloShareKey',
    ShareIntentModule: {
      addListener: (_name: 'onChange', listener: ShareListener) => {
        mockShare.listeners.add(listener);
        return { remove: () => mockShare.listeners.delete(listener) };
      },
      // Android hands over the share that started the activity, once.
      getShareIntent: () => {
        const started = mockShare.started;
        // Emptied before the event goes out, so a second `getShareIntent` in the same start hands
        // over nothing. The event is sent before the promise resolves, so a listener must be added
        // before the call or the share is lost.
        mockShare.started = null;
        if (started) emit(started);
        return Promise.resolve();
      },
      clearShareIntent: () => {
        mockShare.cleared += 1;
        return Promise.resolve();
      },
    },
  };
});

/**
 * The points in this record and those under `StoreKeys.pointUser` are stored apart; tests that
 * need a tally set both keys.
 */
const member = JSON.stringify({ id: 7, full_name: 'Rina', point: 40, token: 'tok' });
const t0 = 1_800_000_000_000;
let clock = t0;
beforeEach(() => {
  clock = t0;
  // `createLinkIntake` takes `Date.now` as its default clock when it is called, so the spy must be
  // in place before a phone starts. Timers are not touched here: the wait for the stack to mount
  // does not follow `clock`.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Some tests leave their phone listening; without this its listeners would also get the next
  // test's events. `initial` and `started` need no reset, since `start` sets both.
  mockLinking.listeners.clear();
  mockShare.listeners.clear();
  mockShare.cleared = 0;
});

const textShare = (text: string | null, title?: string) => ({ text, type: 'text', meta: { title } });

/** The phone as it stands: its store outlives every start. */
function phone(initial: Record<string, string> = {}) {
  // What the next start finds in its store. Only `kill` brings it up to date, so a start without a
  // `kill` before it begins from the older contents.
  let kept = initial;
  let stop = () => {};
  const starts: ReturnType<typeof createTestDeps>[] = [];
  return {
    /** A start of the app's process, by a link or a share or neither; `ready` when the stack has mounted. */
    async start({ link = null, share = null, ready = () => true }: { link?: string | null; share?: unknown; ready?: () => boolean } = {}) {
      // The previous start's listeners go first, or one event would reach both the old process and
      // the new one.
      stop();
      // Both are set before `listenLinks` runs, because what started the app is asked for from
      // there. Null in both is a plain start from the launcher.
      mockLinking.initial = link;
      mockShare.started = share;
      const deps = { ...createTestDeps(), store: createMemoryStore(kept) };
      starts.push(deps);
      // The phone's `listenLinks` reads nothing of the navigation but `container.isReady`, so this
      // much is enough.
      const navigation = { container: { isReady: ready } } as unknown as RootNavigation;
      stop = listenLinks(deps, navigation);
      // Lets the intake's queue work through the starting link. A link still waiting for the stack
      // to mount is not waited for.
      await settle();
      return deps;
    },
    /** The app's process is killed; what the store holds is what the next start finds. */
    kill() {
      // Reads the newest start's store without stopping it; its listeners stay until the next
      // `start` or `stop`.
      const last = starts.at(-1);
      if (last) kept = last.store.dump();
    },
    stop: () => stop(),
  };
}

const pushes = (deps: ReturnType<typeof createTestDeps>) => deps.stack.calls.map(({ op, key, params }) => [op, key, params]);
/**
 * The stored text, not a number; undefined as long as nothing has been counted on an empty store.
 */
const tally = (deps: ReturnType<typeof createTestDeps>) => deps.store.dump()[StoreKeys.pointUser];
const historyOf = (deps: ReturnType<typeof createTestDeps>) =>
  (JSON.parse(deps.store.dump()[StoreKeys.history] ?? '{"data":[]}') as { data: { keyword: string }[] }).data.map((e) => e.keyword);

async function warm(url: string) {
  mockLinking.listeners.forEach((listener) => listener({ url }));
  await settle();
}

async function warmShare(value: unknown) {
  mockShare.listeners.forEach((listener) => listener({ value }));
  await settle();
}

describe('amalo:// links', () => {
  // Each row holds a name, the link, what the store holds beforehand and the pushes expected. An
  // empty list means the start screen stays on top: `open` returns without a push for `HomePage`,
  // and also for a screen that needs a sign-in when the store has no user.
  it.each<[string, string, Record<string, string>, unknown[][]]>([
    [
      'a search, on its tab',
      'amalo://app/cari?q=banjir+bandang&tab=gambar',
      {},
      [['push', 'SearchPage', { keyword: 'banjir bandang', tab: 1 }]],
    ],
    ['the report', 'amalo://app/laporan', {}, [['push', 'Report', { title: 'Laporan Program' }]]],
    ['the feedback form', 'amalo://app/umpan-balik', {}, [['push', 'Feedback', { title: 'Umpan Balik' }]]],
    ['the information pages', 'amalo://app/lainnya', {}, [['push', 'More', { title: 'Halaman Lainnya' }]]],
    ['the console', 'amalo://app/konsol', {}, [['push', 'Webmaster', { title: 'Amalo Console' }]]],
    ['the login form', 'amalo://app/masuk', {}, [['push', 'Login', { title: 'Masuk' }]]],
    ['sign-up', 'amalo://app/daftar', {}, [['push', 'Signup', { title: 'Daftar Akun' }]]],
    ['the password reset', 'amalo://app/lupa-kata-sandi', {}, [['push', 'ForgotPassword', undefined]]],
    ['the history', 'amalo://app/riwayat', {}, [['push', 'HistoryPage', undefined]]],
    ['the bookmarks', 'amalo:///app/bookmark', {}, [['push', 'BookmarkPage', undefined]]],
    [
      'the profile, signed in',
      'amalo://app/profil',
      { [StoreKeys.login]: member, [StoreKeys.pointUser]: '55' },
      [['push', 'Profile', { data: JSON.parse(member), pointUser: '55' }]],
    ],
    ['the profile editor, signed in', 'amalo://app/profil/sunting', { [StoreKeys.login]: member }, [['push', 'EditProfile', undefined]]],
    [
      'the password change, signed in',
      'amalo://app/profil/kata-sandi',
      { [StoreKeys.login]: member },
      [['push', 'EditPassword', undefined]],
    ],
    [
      'the account settings, signed in',
      'amalo://app/profil/pengaturan',
      { [StoreKeys.login]: member },
      [['push', 'MoreProfile', undefined]],
    ],
    ['the profile for a guest: the start screen', 'amalo://app/profil', {}, []],
    ['the account settings for a guest: the start screen', 'amalo://app/profil/pengaturan', {}, []],
    ['the start screen', 'amalo://', {}, []],
    ['a search without a keyword', 'amalo://app/cari?q=', {}, []],
    ['an unknown path', 'amalo://app/cari-lagi?q=banjir', {}, []],
    ["the share module's own link", 'amalo://dataUrl=amaloShareKey', {}, []],
  ])('%s opens over the start screen, started cold or reaching the running app', async (_, link, stored, pushed) => {
    const cold = phone(stored);
    expect(pushes(await cold.start({ link }))).toEqual(pushed);
    // A second phone with its own deps. The first still listens, but the pushes read below are the
    // running one's alone.
    const running = phone(stored);
    const deps = await running.start();
    // Nothing is pushed before the event, so what is found afterwards came from the link and not
    // from the start.
    expect(pushes(deps)).toEqual([]);
    await warm(link);
    expect(pushes(deps)).toEqual(pushed);
    running.stop();
  });

  it("a search link is a new search: the session's requests go out, it is logged and counted", async () => {
    const deps = await phone().start({ link: 'amalo://app/cari?q=banjir' });
    // One request for the first page, sent through `sceneHandoff` before the push; a second entry
    // here would mean the screen's requests went out twice.
    expect(deps.search.callsOf('getWeb')).toEqual([['banjir', 0]]);
    expect(historyOf(deps)).toEqual(['banjir']);
    expect(tally(deps)).toBe('10');
    // A signed-in user's link counts as their search does: 15 and a credit.
    const member7 = await phone({ [StoreKeys.login]: member, [StoreKeys.pointUser]: '40' }).start({ link: 'amalo://app/cari?q=banjir' });
    // 40 points stored plus 15 for a signed-in search make 55; the guest above went from nothing
    // to 10. The credit carries the member's id, 7.
    expect(tally(member7)).toBe('55');
    expect(member7.site.callsOf('creditDonation')).toEqual([[7]]);
  });

  it('a link that comes before the stack has mounted opens once it has', async () => {
    let mounted = false;
    const device = phone();
    // `ready` is a function over `mounted`, read afresh at each try, so changing the variable
    // later is enough to let the waiting link through.
    const startedAt = device.start({ link: 'amalo://app/laporan', ready: () => mounted });
    const deps = await startedAt;
    expect(pushes(deps)).toEqual([]);
    mounted = true;
    // The intake looks again every 16 ms, so 40 ms leave room for a further try after the stack
    // has mounted.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(pushes(deps)).toEqual([['push', 'Report', { title: 'Laporan Program' }]]);
    device.stop();
  });

  it('a hostile keyword opens a session on what can be read of it, cut, and nothing throws', async () => {
    // The first `q` opens with a broken percent sequence, followed by 400 emoji of 12 characters
    // each once encoded: 4800, far over the limit of 1500 checked below.
    const hostile = `amalo://app/cari?q=%E0%A4%A${'%F0%9F%98%80'.repeat(400)}%00%3Cscript%3E&q=second&tab=__proto__#frag`;
    const deps = await phone().start({ link: hostile });
    const [push] = deps.stack.calls;
    expect(push?.key).toBe('SearchPage');
    const { keyword } = push?.params as { keyword: string };
    // What cannot be decoded stays as it was written, while the emoji after it are decoded; the
    // second `q` does not replace the first.
    expect(keyword.startsWith('%E0%A4%A😀')).toBe(true);
    // `encodeURIComponent` throws on half of a surrogate pair, so this line also fails if the cut
    // falls inside an emoji.
    expect(encodeURIComponent(keyword).length).toBeLessThanOrEqual(1500);
    expect(tally(deps)).toBe('10');
    // The phone is still listening, so these arrive as links to the running app. The last has a
    // value only in its second `q` and opens nothing either.
    for (const odd of ['', 'amalo:', '%', 'amalo://app/cari?=&&&q', 'amalo://app/cari?q&q=x']) await warm(odd);
    expect(pushes(deps)).toHaveLength(1);
  });

  it('a link handed over again by a restart from the recent apps opens uncounted, however late', async () => {
    const device = phone();
    const first = await device.start({ link: 'amalo://app/cari?q=banjir' });
    expect(tally(first)).toBe('10');
    device.kill();
    // Three hours is well past the one-minute rule, so only the remembered link can keep the tally
    // at 10 here.
    clock += 3 * 60 * 60_000;
    const again = await device.start({ link: 'amalo://app/cari?q=banjir' });
    expect(pushes(again)).toEqual([['push', 'SearchPage', { keyword: 'banjir' }]]);
    expect(tally(again)).toBe('10');
    expect(historyOf(again)).toEqual(['banjir']);
    // A link the running app got is handed over too when a restart starts from it.
    await warm('amalo://app/cari?q=longsor');
    device.kill();
    const third = await device.start({ link: 'amalo://app/cari?q=longsor' });
    expect(historyOf(third)).toEqual(['banjir', 'longsor']);
    expect(tally(third)).toBe('20');
  });

  it('the same keyword reaching the running app counts once a minute', async () => {
    const device = phone();
    const deps = await device.start();
    await warm('amalo://app/cari?q=banjir');
    clock += 20_000;
    // It still opens a session, hence two pushes, but 20 seconds after the first it adds nothing.
    // The third comes 80 seconds after the first and counts, giving 20. That the link is already
    // remembered does not matter here: only a cold start is left uncounted for it.
    await warm('amalo://app/cari?q=banjir');
    expect(pushes(deps)).toHaveLength(2);
    expect(tally(deps)).toBe('10');
    clock += 60_000;
    await warm('amalo://app/cari?q=banjir');
    expect(tally(deps)).toBe('20');
    expect(historyOf(deps)).toEqual(['banjir', 'banjir']);
    device.stop();
  });
});

describe('text shared to the app', () => {
  // Each row holds a name, the shared value and the keyword expected; null means no session opens
  // and nothing is counted.
  it.each<[string, unknown, string | null]>([
    ['its text', textShare('banjir bandang', 'Judul'), 'banjir bandang'],
    ['its title when the text is an address alone', textShare('https://example.org/berita/1', 'Banjir di Jakarta'), 'Banjir di Jakarta'],
    ['nothing for an address alone', textShare('https://example.org/berita/1'), null],
    ['nothing for blanks', textShare('  \n '), null],
    ['its text on one line', textShare('banjir\r\nbandang'), 'banjir bandang'],
    ['nothing for a file', { files: [{ path: '/x.jpg', mimeType: 'image/jpeg' }], type: 'file' }, null],
  ])('opens a session on %s, cold or warm', async (_, share, keyword) => {
    const pushed = keyword === null ? [] : [['push', 'SearchPage', { keyword }]];
    const cold = await phone().start({ share });
    expect(pushes(cold)).toEqual(pushed);
    // Undefined rather than '0': a share without a keyword leaves before it is queued, so the
    // tally is never written.
    expect(tally(cold)).toBe(keyword === null ? undefined : '10');
    const device = phone();
    const running = await device.start();
    await warmShare(share);
    expect(pushes(running)).toEqual(pushed);
    device.stop();
  });

  it('takes a share once, and a restart that hands it over again opens it uncounted', async () => {
    const device = phone();
    const first = await device.start({ share: textShare('banjir') });
    // The share is cleared on the platform's side exactly once after it has been taken.
    expect(mockShare.cleared).toBe(1);
    expect(tally(first)).toBe('10');
    device.kill();
    // Ten minutes, so the one-minute rule cannot be what keeps the restart from counting.
    clock += 10 * 60_000;
    const again = await device.start({ share: textShare('banjir') });
    expect(pushes(again)).toEqual([['push', 'SearchPage', { keyword: 'banjir' }]]);
    expect(tally(again)).toBe('10');
    // Shared again from the other app while Amalo runs: a new search, counted a minute on.
    await warmShare(textShare('banjir'));
    // Same text and same digest as before, but it reaches a running app, so it counts: 10 and 10
    // make 20. The clock has not moved since the restart, which shows that the uncounted opening
    // did not begin a new minute.
    expect(tally(again)).toBe('20');
    device.stop();
  });
});
