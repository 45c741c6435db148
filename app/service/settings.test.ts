/*
 * Checks how a set of environment variables becomes the app's settings, and which hosts those
 * settings open to plain http. Each case hands readSettings a small object instead of process.env,
 * so cases share no state and a variable left out takes its default. The host list cases go
 * through readSettings too, so they see only addresses that passed its checks.
 */
import { devDefaults } from './devDefaults';
import { cleartextHosts, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  // Both kinds of blank are covered: spaces that trim to nothing, and an empty text. The whole
  // object is compared, so a new setting with a default has to be added here as well. The blog
  // address is not a default of its own but the site address plus the blog path.
  it('points everything at the local stand-in when nothing is set (blank counts as unset)', () => {
    expect(readSettings({ EXPO_PUBLIC_SITE_URL: '  ', EXPO_PUBLIC_SEARCH_KEY: '' })).toEqual({
      siteUrl: 'http://localhost:8787',
      siteWwwUrl: 'http://localhost:8787',
      blogUrl: 'http://localhost:8787/blog',
      searchUrl: 'http://localhost:8787',
      searchKey: devDefaults.searchKey,
      spellKey: devDefaults.spellKey,
      suggestKey: devDefaults.suggestKey,
      requestTimeoutMs: 30000,
      uploadTimeoutMs: 120000,
      pushSenderId: null,
    });
  });

  // A run of trailing slashes goes as a whole ("//" as well as "/"), the host is lowercased, and a
  // path such as /v5.0 stays. The blog is the one address read without the https demand.
  it('takes every setting, strips trailing slashes and allows a plain-http blog anywhere', () => {
    expect(
      readSettings({
        EXPO_PUBLIC_SITE_URL: 'https://Amalo.example/',
        EXPO_PUBLIC_SITE_WWW_URL: 'https://www.amalo.example//',
        EXPO_PUBLIC_BLOG_URL: 'http://blog.amalo.example/',
        EXPO_PUBLIC_SEARCH_URL: 'https://search.example/v5.0/',
        EXPO_PUBLIC_SEARCH_KEY: 'k1',
        EXPO_PUBLIC_SPELL_KEY: 'k2',
        EXPO_PUBLIC_SUGGEST_KEY: 'k3',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
        EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '90000',
        EXPO_PUBLIC_PUSH_SENDER_ID: '1234',
      }),
    ).toEqual({
      siteUrl: 'https://amalo.example',
      siteWwwUrl: 'https://www.amalo.example',
      blogUrl: 'http://blog.amalo.example',
      searchUrl: 'https://search.example/v5.0',
      searchKey: 'k1',
      spellKey: 'k2',
      suggestKey: 'k3',
      requestTimeoutMs: 5000,
      uploadTimeoutMs: 90000,
      pushSenderId: '1234',
    });
  });

  it.each([
    [{ EXPO_PUBLIC_SITE_URL: 'https://amalo.example' }, 'https://amalo.example', 'https://www.amalo.example'],
    [{ EXPO_PUBLIC_SITE_WWW_URL: 'https://www.amalo.example' }, 'https://amalo.example', 'https://www.amalo.example'],
    [{ EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('derives the missing host form from %j', (env, siteUrl, siteWwwUrl) => {
    expect(readSettings(env)).toMatchObject({ siteUrl, siteWwwUrl });
  });

  it.each([
    'http://localhost',
    'http://LOCALHOST:3000',
    'http://api.localhost:8787',
    'http://127.0.0.1:8787',
    'http://127.45.6.7',
    'http://[::1]:8787',
  ])('accepts plain http on loopback: %s', (url) => {
    // The address goes into both variables because each demands https off loopback. Lowercasing
    // the whole text gives the expected value only because these addresses have no path, whose
    // case would be kept.
    expect(readSettings({ EXPO_PUBLIC_SITE_URL: url, EXPO_PUBLIC_SEARCH_URL: url }).searchUrl).toBe(url.toLowerCase());
  });

  it.each<[string, string, RegExp]>([
    ['EXPO_PUBLIC_SITE_URL', 'http://amalo.example', /EXPO_PUBLIC_SITE_URL must use https/],
    ['EXPO_PUBLIC_SITE_WWW_URL', 'http://www.amalo.example', /EXPO_PUBLIC_SITE_WWW_URL must use https/],
    ['EXPO_PUBLIC_SEARCH_URL', 'http://search.example', /EXPO_PUBLIC_SEARCH_URL must use https/],
    ['EXPO_PUBLIC_SEARCH_URL', 'http://localhost.evil.example', /must use https/],
    ['EXPO_PUBLIC_SEARCH_URL', 'http://127.0.0.1.evil.example', /must use https/],
    ['EXPO_PUBLIC_SEARCH_URL', 'http://128.0.0.1', /must use https/],
    ['EXPO_PUBLIC_SEARCH_URL', 'http://127.0.0.256', /must use https/],
    ['EXPO_PUBLIC_SITE_URL', 'http://user@localhost', /EXPO_PUBLIC_SITE_URL must be an http/],
    ['EXPO_PUBLIC_SITE_URL', 'amalo.example', /EXPO_PUBLIC_SITE_URL must be an http/],
    ['EXPO_PUBLIC_SITE_URL', 'ftp://amalo.example', /EXPO_PUBLIC_SITE_URL must be an http/],
    ['EXPO_PUBLIC_SITE_URL', 'https://amalo.example/?x=1', /EXPO_PUBLIC_SITE_URL must be an http/],
    ['EXPO_PUBLIC_BLOG_URL', 'javascript:alert(1)', /EXPO_PUBLIC_BLOG_URL must be an http/],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30s', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '-5', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    ['EXPO_PUBLIC_UPLOAD_TIMEOUT_MS', '2m', /EXPO_PUBLIC_UPLOAD_TIMEOUT_MS/],
  ])('refuses %s=%s', (name, value, message) => {
    // A function, because toThrow has to make the call itself; it runs once for the error's class
    // and once for its message.
    const read = () => readSettings({ [name]: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
  });
});

describe('cleartextHosts', () => {
  // The two fixed names come first, and a set drops repeats: an unset search address is http on
  // localhost and adds nothing. The blog's port and path are left out, since the list holds bare
  // host names.
  it.each<[Record<string, string>, string[]]>([
    [{}, ['localhost', '127.0.0.1']],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://amalo.example', EXPO_PUBLIC_BLOG_URL: 'http://blog.amalo.example:8080/x' },
      ['localhost', '127.0.0.1', 'blog.amalo.example'],
    ],
    [{ EXPO_PUBLIC_SITE_URL: 'https://amalo.example', EXPO_PUBLIC_BLOG_URL: 'https://blog.amalo.example' }, ['localhost', '127.0.0.1']],
    [{ EXPO_PUBLIC_SEARCH_URL: 'http://127.0.0.9:9' }, ['localhost', '127.0.0.1', '127.0.0.9']],
  ])('for %j: %j', (env, hosts) => {
    // The comparison includes order: the fixed names, then hosts in the order site, www, search,
    // blog.
    expect(cleartextHosts(readSettings(env))).toEqual(hosts);
  });
});
