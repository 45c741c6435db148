/*
 * Runs createOpener with fake open and log functions, so no browser is involved. A web address
 * must reach open unchanged; anything else must leave one log line instead. The later cases fix
 * what that line may contain and what a rejecting open leads to.
 */
import { createOpener } from './opener';

/**
 * Spelled out rather than taken from urlRule, so a change to the wording there fails these tests.
 */
const line = (url: string) => "Don't know how to open URI: " + url;

describe('URL opener', () => {
  it.each([
    ['http://example.org/page?q=1', true],
    ['https://example.org/', true],
    ['HTTPS://Example.org/a', true],
    ['mailto:someone@example.org', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['example.org/page', false],
    ['http:/missing-slash', false],
    ['https://', false],
  ])('%s: opened %s', async (url, opens) => {
    const opened: string[] = [];
    const logs: string[] = [];
    const opener = createOpener(
      (u) => void opened.push(u),
      (l) => void logs.push(l),
    );

    expect(await opener.canOpenURL(url)).toBe(opens);
    await opener.openURL(url);

    expect(opened).toEqual(opens ? [url] : []);
    expect(logs).toEqual(opens ? [] : [line(url)]);
  });

  // The second address loses both its query and its #x, while the mailto keeps ?subject=hello: not
  // every query is cut.
  it.each([
    ['ftp://amalo.example/api/loginApp?t=SECRET&d=20261223', 'ftp://amalo.example/api/loginApp'],
    ['amalo.example/api/loginApp?t=SECRET&d=1#x', 'amalo.example/api/loginApp'],
    ['mailto:x@example.org?subject=hello', 'mailto:x@example.org?subject=hello'],
  ])('the log line of a declined %s keeps no sign-in query', async (url, logged) => {
    const logs: string[] = [];
    await createOpener(
      () => {},
      (l) => void logs.push(l),
    ).openURL(url);
    expect(logs).toEqual([line(logged)]);
  });

  it('declines with the log line when the platform cannot open a web address', async () => {
    const logs: string[] = [];
    const url = 'https://amalo.example/api/loginApp?t=SECRET&d=20261223';
    const opener = createOpener(
      () => Promise.reject(new Error('no browser')),
      (l) => void logs.push(l),
    );
    // The rejection is caught inside openURL, so the caller sees a normal finish and only the log
    // tells.
    await expect(opener.openURL(url)).resolves.toBeUndefined();
    expect(logs).toEqual([line('https://amalo.example/api/loginApp')]);
  });
});
