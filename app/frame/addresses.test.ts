/*
 * Jest checks that pin the address module in both directions: an address becomes a place and then
 * routes, and a stack of routes becomes an address, a title and a history entry. The small
 * builders at the top supply both shapes, full routes with their params and bare places that can
 * travel. The tables feed in addresses, stacks, history states, keywords and shares, including
 * malformed ones, and compare the whole result. Several cases go out and back again, so a change
 * to one direction has to be matched in the other.
 */
import type { Route } from '../screen/routes';
import type { Profile } from '../store/types';
import { texts } from '../ui/texts';
import {
  addressOf,
  cutKeyword,
  historyStateOf,
  keywordOfShare,
  placeOfAddress,
  readHistoryState,
  routesOf,
  routesOfAddress,
  screenPaths,
  titleOf,
  type Place,
} from './addresses';

/**
 * The history test searches serialized state for this name, email and token. If you change a value
 * here, change that list of secrets too, or the search passes without testing anything.
 */
const profile: Profile = { id: 7, full_name: 'Rina', email: 'rina@example.org', token: 'tok-secret', point: 40 };
/**
 * `pointUser` is the text '40' while the profile's `point` is the number 40, so a rebuilt profile
 * route that took its points from the record would fail the comparison.
 */
const signedIn = { signedIn: { data: profile, pointUser: '40' } };
const guest = { signedIn: null };
const home: Route = { key: 'HomePage', params: undefined };
/**
 * A route as the stack holds it, with no tab. `search` below builds the matching place, which
 * always carries one.
 */
const session = (keyword: string): Route => ({ key: 'SearchPage', params: { keyword } });
const search = (keyword: string, tab: Extract<Place, { key: 'SearchPage' }>['tab'] = 'web'): Place => ({ key: 'SearchPage', keyword, tab });

describe('the address table', () => {
  it("has one path per screen under /app/, none among the site's own, the start screen at /", () => {
    const paths = Object.values(screenPaths);
    // The reverse lookup is a Map keyed by path, so if two screens shared a path the later one
    // would replace the earlier, whose address would then open the wrong screen.
    expect(new Set(paths).size).toBe(paths.length);
    expect(screenPaths.HomePage).toBe('/');
    // Anchored at the start and ended by a slash or the end of the path, so only a whole first
    // segment counts: `/search/x` matches, `/searching` does not.
    const site =
      /^\/(?:search|pages|blog|web|news|video|api|getApi|bing|media|uploads|__admin|_expo|assets|index\.html|manifest|sw\.js)(?:\/|$)/;
    for (const path of paths.filter((p) => p !== '/')) {
      // One or two lower-case segments after the prefix, so `/app/profil/kata-sandi` fits and a
      // third level would not.
      expect(path).toMatch(/^\/app\/[a-z-]+(?:\/[a-z-]+)?$/);
      expect(path).not.toMatch(site);
    }
  });

  // Each screen's address opens it over a start screen; those of a signed-in user only for one.
  it.each<[string, Route['key'][], Route['key'][]]>([
    ['/app/cari?q=banjir', ['HomePage', 'SearchPage'], ['HomePage', 'SearchPage']],
    ['/app/laporan', ['HomePage', 'Report'], ['HomePage', 'Report']],
    ['/app/umpan-balik', ['HomePage', 'Feedback'], ['HomePage', 'Feedback']],
    ['/app/lainnya', ['HomePage', 'More'], ['HomePage', 'More']],
    ['/app/konsol', ['HomePage', 'Webmaster'], ['HomePage', 'Webmaster']],
    ['/app/masuk', ['HomePage', 'Login'], ['HomePage', 'Login']],
    ['/app/daftar', ['HomePage', 'Signup'], ['HomePage', 'Signup']],
    ['/app/lupa-kata-sandi', ['HomePage', 'ForgotPassword'], ['HomePage', 'ForgotPassword']],
    ['/app/riwayat', ['HomePage', 'HistoryPage'], ['HomePage', 'HistoryPage']],
    ['/app/bookmark', ['HomePage', 'BookmarkPage'], ['HomePage', 'BookmarkPage']],
    ['/app/profil', ['HomePage'], ['HomePage', 'Profile']],
    ['/app/profil/sunting', ['HomePage'], ['HomePage', 'EditProfile']],
    ['/app/profil/kata-sandi', ['HomePage'], ['HomePage', 'EditPassword']],
    ['/app/profil/pengaturan', ['HomePage'], ['HomePage', 'MoreProfile']],
    ['/', ['HomePage'], ['HomePage']],
  ])('%s opens %j for a guest, %j when signed in', (address, forGuest, forUser) => {
    // For a guest, `/app/profil` first becomes the places HomePage and Profile. Profile yields no
    // route without a user, so the stack stops there and only the start screen is left.
    expect(routesOfAddress(address, guest).map((r) => r.key)).toEqual(forGuest);
    // The round trip below calls `addressOf` without a tab, which then means web. A row with
    // `&tab=video` would therefore come back without its tab and fail.
    const routes = routesOfAddress(address, signedIn);
    expect(routes.map((r) => r.key)).toEqual(forUser);
    // Back where it came from: the top screen's address is the one it was opened on.
    expect(addressOf(routes)).toBe(forUser.length > 1 ? address : '/');
  });

  it("rebuilds what the drawer and the store would pass, and the drawer's callback when given one", () => {
    const callback = jest.fn();
    // Index 0 is the start screen, so 1 is the screen the address names. Functions compare by
    // identity, so this must be the very callback that was passed in.
    expect(routesOfAddress('/app/laporan', { ...guest, callback })[1]).toEqual({
      key: 'Report',
      params: { title: 'Laporan Program', callback },
    });
    // The title is the drawer's login text, not the login screen's own title, which is used for
    // the document title.
    expect(routesOfAddress('/app/masuk', guest)[1]).toEqual({ key: 'Login', params: { title: texts.drawer.loginTitle } });
    expect(routesOfAddress('/app/profil', signedIn)[1]).toEqual({ key: 'Profile', params: { data: profile, pointUser: '40' } });
  });

  // Plus signs become spaces before escapes are decoded, which is why `%2B` survives as a real
  // plus. In `%E0%A4%A+%ZZ` decoding the whole value throws, then the run `%E0%A4` is tried alone
  // and throws too, so everything but the plus stays as written. `//example.org/app/laporan` has
  // no scheme: its leading slashes shrink to one and the host becomes part of an unknown path.
  it.each<[string, string, Place]>([
    ['a plain keyword', '/app/cari?q=banjir', search('banjir')],
    ['+ as a space', '/app/cari?q=banjir+bandang', search('banjir bandang')],
    ['an encoded +', '/app/cari?q=a%2Bb', search('a+b')],
    ['the tab', '/app/cari?tab=gambar&q=x', search('x', 'gambar')],
    ['an unknown tab as web', '/app/cari?q=x&tab=peta', search('x')],
    ['the first of two keywords', '/app/cari?q=a&q=b', search('a')],
    ['an empty keyword', '/app/cari?q=', { key: 'HomePage' }],
    ['a missing keyword', '/app/cari?tab=video', { key: 'HomePage' }],
    ['a keyword of spaces (searched, as the box searches it)', '/app/cari?q=++', search('  ')],
    ['a broken escape, as written', '/app/cari?q=%E0%A4%A+%ZZ', search('%E0%A4%A %ZZ')],
    ['an escaped lone surrogate, as written', '/app/cari?q=%ED%A0%80', search('%ED%A0%80')],
    ['a very long keyword, cut', `/app/cari?q=${'a'.repeat(10_000)}`, search('a'.repeat(1500))],
    ['a web address on any origin', 'http://localhost:8787/app/laporan?x=1#top', { key: 'Report' }],
    ['a trailing slash', '/app/laporan/', { key: 'Report' }],
    ['the scheme with host and path', 'amalo://app/cari?q=banjir', search('banjir')],
    ['the scheme with a bare path', 'amalo:///app/riwayat', { key: 'HistoryPage' }],
    ['the bare scheme', 'amalo://', { key: 'HomePage' }],
    ['an unknown app path', '/app/rahasia', { key: 'HomePage' }],
    ["the site's search page", '/search?q=banjir', { key: 'HomePage' }],
    ['another case', '/APP/LAPORAN', { key: 'HomePage' }],
    ['an inherited name', '/app/__proto__', { key: 'HomePage' }],
    ['a host where a path goes', '//example.org/app/laporan', { key: 'HomePage' }],
    ['nothing', '', { key: 'HomePage' }],
    ['no text at all', undefined as unknown as string, { key: 'HomePage' }],
  ])('reads %s', (_, address, place) => {
    expect(placeOfAddress(address)).toEqual(place);
  });

  // The address and the title both come from the topmost route that has a place. SingleSearch and
  // WebViewPage have none, so the screen beneath speaks for them. SignupProfile turns into Signup
  // and is dropped when Signup is already the last place.
  it.each<[string, Route[], string, string]>([
    ['the start screen', [home], '/', 'Amalo'],
    ['a session', [home, session('banjir')], '/app/cari?q=banjir', 'banjir - Amalo'],
    [
      'a keyword with blanks and signs',
      [home, session('banjir & longsor?')],
      '/app/cari?q=banjir+%26+longsor%3F',
      'banjir & longsor? - Amalo',
    ],
    ['the report', [home, { key: 'Report', params: { title: 'Laporan Program' } }], '/app/laporan', 'Laporan Program - Amalo'],
    [
      'the browser over a session',
      [home, session('banjir'), { key: 'SingleSearch', params: { url: 'https://example.org/a' } }],
      '/app/cari?q=banjir',
      'banjir - Amalo',
    ],
    [
      'an information page',
      [home, { key: 'More', params: { title: 'x' } }, { key: 'WebViewPage', params: { url: 'http://localhost:8787/pages/faq' } }],
      '/app/lainnya',
      'Halaman Lainnya - Amalo',
    ],
    [
      "sign-up's second step",
      [
        home,
        { key: 'Login', params: { title: 'Masuk' } },
        { key: 'Signup', params: {} },
        { key: 'SignupProfile', params: { full_name: 'R', email: 'r@x.id', password: 'hunter22', sender_id: '', sender_token: '' } },
      ],
      '/app/daftar',
      'Daftar Akun - Amalo',
    ],
    ['a start screen after a sign-out', [home, { key: 'Profile', params: { data: profile, pointUser: 1 } }, home], '/', 'Amalo'],
  ])('gives %s its address and title', (_, routes, address, title) => {
    expect(addressOf(routes)).toBe(address);
    expect(titleOf(routes)).toBe(title);
  });

  it("puts the top session's tab in its address, web left out", () => {
    // `berita` belongs to the last session only, here `b` at index 3. Cut to three routes, the
    // last session is `a` at index 1, but HistoryPage lies on top and its address takes no tab.
    const routes = [home, session('a'), { key: 'HistoryPage', params: undefined }, session('b')] as Route[];
    expect(addressOf(routes, 'berita')).toBe('/app/cari?q=b&tab=berita');
    expect(addressOf(routes.slice(0, 3), 'berita')).toBe('/app/riwayat');
  });
});

describe('a history entry', () => {
  // Eight routes give five places: the image viewer and the browser have no place, and the second
  // sign-up step merges into the first.
  const secretStack: Route[] = [
    home,
    session('banjir'),
    {
      key: 'SingleSearchImage',
      params: { data: { contentUrl: 'https://img.example.org/secret.png', hostPageUrl: 'https://example.org/host' } as never },
    },
    { key: 'Profile', params: { data: profile, pointUser: '40' } },
    { key: 'SingleSearch', params: { url: 'https://example.org/private?token=abc' } },
    { key: 'Login', params: { title: 'Masuk', callback: () => undefined } },
    { key: 'Signup', params: {} },
    {
      key: 'SignupProfile',
      params: { full_name: 'Rina', email: 'rina@example.org', password: 'hunter22', sender_id: 'sid', sender_token: 'stok' },
    },
  ];

  it('holds the whole stack without a password, token, profile or page address, and survives cloning', () => {
    // The index passed to the tab callback counts routes in the full stack, not the places that
    // remain.
    const state = historyStateOf(secretStack, (index) => (index === 1 ? 'video' : undefined));
    const text = JSON.stringify(state);
    for (const secret of ['hunter22', 'tok-secret', 'stok', 'rina@example.org', 'Rina', 'example.org', 'callback'])
      expect(text).not.toContain(secret);
    // Plain data only: what history.pushState clones comes back the same (a function would not).
    expect(JSON.parse(text)).toEqual(state);
    const places = readHistoryState(JSON.parse(text));
    expect(places).toEqual([{ key: 'HomePage' }, search('banjir', 'video'), { key: 'Profile' }, { key: 'Login' }, { key: 'Signup' }]);
    // The empty list only satisfies the type: a null would give the start screen alone and fail
    // here. For the guest below, Login and Signup go as well, although a guest may open them,
    // because they lie above the profile.
    expect(routesOf(places ?? [], signedIn).map((r) => r.key)).toEqual(['HomePage', 'SearchPage', 'Profile', 'Login', 'Signup']);
    // Signed out meanwhile: the stack ends below the profile.
    expect(routesOf(places ?? [], guest).map((r) => r.key)).toEqual(['HomePage', 'SearchPage']);
  });

  // One bad place rejects the whole list, even after a good one, as in the row with keyword 5. The
  // long list has 65 places, one over the limit of 64.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'amalo/1'],
    ["another app's state", { key: 'HomePage' }],
    ['places that are no list', { v: 'amalo/1', places: 'HomePage' }],
    ['no places', { v: 'amalo/1', places: [] }],
    ['an unknown key', { v: 'amalo/1', places: [{ key: 'SingleSearch', url: 'https://example.org' }] }],
    ['an inherited key', { v: 'amalo/1', places: [{ key: '__proto__' }] }],
    ['a keyword that is no text', { v: 'amalo/1', places: [{ key: 'HomePage' }, { key: 'SearchPage', keyword: 5 }] }],
    ['an empty keyword', { v: 'amalo/1', places: [{ key: 'SearchPage', keyword: '' }] }],
    ['too many places', { v: 'amalo/1', places: Array.from({ length: 65 }, () => ({ key: 'HomePage' })) }],
    [
      'a throwing getter',
      {
        v: 'amalo/1',
        // Destructuring the state runs this getter, so the read has to happen inside the try block
        // for the result to be null.
        get places() {
          throw new Error('no');
        },
      },
    ],
  ])('is not read from %s', (_, state) => {
    expect(readHistoryState(state)).toBeNull();
  });

  it('opens a start screen beneath a stack that lacks one', () => {
    // The place list is accepted without a HomePage at the bottom. `routesOf` adds it when the
    // first route is something else.
    expect(routesOf([search('x')], guest).map((r) => r.key)).toEqual(['HomePage', 'SearchPage']);
  });
});

describe('cutKeyword', () => {
  // The limit of 1,500 applies to the percent-encoded length. A space counts three, so 500 fit;
  // `é` counts six, so 250 fit. The emoji counts twelve: 1 + 124 × 12 = 1,489, and one more would
  // make 1,501.
  it.each<[string, string, string]>([
    ['keeps a short keyword', 'banjir', 'banjir'],
    ['keeps one that encodes to 1,500', 'a'.repeat(1500), 'a'.repeat(1500)],
    ['cuts one that encodes to 1,501', 'a'.repeat(1501), 'a'.repeat(1500)],
    ['counts a space as its escape', ' '.repeat(501), ' '.repeat(500)],
    ['never splits a pair of surrogates', 'a' + '😀'.repeat(200), 'a' + '😀'.repeat(124)],
    ['cuts a huge one by what it encodes to', 'é'.repeat(1_000_000), 'é'.repeat(250)],
    ['makes a lone surrogate a replacement', 'a\ud800b\udc00', 'a\ufffdb\ufffd'],
  ])('%s', (_, keyword, cut) => {
    expect(cutKeyword(keyword)).toBe(cut);
    // `encodeURIComponent` throws on a lone surrogate, so this line also fails if one is left in
    // the result.
    expect(encodeURIComponent(cutKeyword(keyword)).length).toBeLessThanOrEqual(1500);
  });
});

describe('keywordOfShare', () => {
  // The title is looked at only when the text is blank, no string or an address alone. Blanks are
  // collapsed and trimmed before the address test, so the padded `www` row is still recognised.
  // `catatan:penting` is kept because a scheme needs `://` after its colon.
  it.each<[string, unknown, unknown, string]>([
    ['the text', 'banjir bandang', 'Judul', 'banjir bandang'],
    ['the title when the text is an address alone', 'https://example.org/berita/1', 'Banjir di Jakarta', 'Banjir di Jakarta'],
    ['nothing for an address alone', 'https://example.org/berita/1', null, ''],
    ['nothing for a www address alone', '  www.example.org  ', '', ''],
    ['a text that holds an address among words', 'Baca ini https://example.org', null, 'Baca ini https://example.org'],
    ['blanks and line breaks as one space', '  banjir\n\n\tbandang  ', null, 'banjir bandang'],
    ['nothing for blanks', ' \n ', '  ', ''],
    ['a word with a colon', 'catatan:penting', null, 'catatan:penting'],
    ['nothing for what is no text', 42, { title: 'x' }, ''],
  ])('takes %s', (_, text, title, keyword) => {
    expect(keywordOfShare(text, title)).toBe(keyword);
  });
});
