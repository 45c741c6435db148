/*
 * Checks which addresses the phone adapter lets through, both as the first page and as later
 * navigations. A fake WebView records the props it is rendered with, so a test can call the load
 * handler itself, as the native side would. Declined addresses are compared in two places: the
 * onDeclined callback and the lines caught from console.log. Both records start empty for each
 * test.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppWebView, mayLoad } from './AppWebView.native';

type Props = Record<string, unknown> & { onShouldStartLoadWithRequest(request: object): boolean };
/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with `mock`, so the prefix has to stay.
 */
const mockWebViews: Props[] = [];

// The native view cannot run here; the stand-in records what the adapter hands it.
jest.mock('react-native-webview', () => ({
  WebView: function FakeWebView(props: Props): ReactElement | null {
    mockWebViews.push(props);
    return null;
  },
}));

/**
 * Both tests below use these as the page itself, which is why about:, data: and blob: are here
 * although a sub-frame may load them.
 */
const hostile = [
  'javascript:alert(document.cookie)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://example.org/0b7c',
  'file:///data/data/app/shared_prefs/a.xml',
  'intent://scan/#Intent;scheme=zxing;end',
  'about:blank',
];

let logs: string[];
beforeEach(() => {
  // Emptied in place, because the fake component keeps pushing to this same array.
  mockWebViews.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('the web view on phones opens only http and https', () => {
  it.each(hostile)('a first address %s never reaches the web view', (url) => {
    const declined: [string, boolean][] = [];
    // render also flushes effects, so the decline, which happens in an effect, is done before the
    // checks.
    render(<AppWebView url={url} onDeclined={(u, first) => declined.push([u, first])} />);
    expect(mockWebViews).toEqual([]);
    expect(declined).toEqual([[url, true]]);
    expect(logs).toEqual(["Don't know how to open URI: " + url]);
  });

  it.each(hostile)('a navigation of the page to %s is declined and logged; the page stays', (url) => {
    const declined: [string, boolean][] = [];
    render(<AppWebView url="https://example.org/" onDeclined={(u, first) => declined.push([u, first])} />);
    // A re-render would record another set of props; the last one holds the current handler.
    const props = mockWebViews[mockWebViews.length - 1];
    expect(props?.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(props?.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    expect(declined).toEqual([[url, false]]);
    expect(logs).toEqual(["Don't know how to open URI: " + url]);
  });

  // Pages build their own sub-frames from such addresses; only the page itself may not become one.
  it.each([
    ['https://example.org/a', true, true],
    ['HTTP://example.org/a', true, true],
    ['about:blank', false, true],
    ['data:text/html,<p>ad</p>', false, true],
    ['blob:https://example.org/0b7c', false, true],
    ['about:blank', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['blob:https://example.org/0b7c', true, false],
    ['about:blank', undefined, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/a.html', false, false],
    ['intent://scan/#Intent;end', false, false],
  ])('%s (top frame: %s) may load: %s', (url, isTopFrame, allowed) => {
    // The cast lets the undefined row through the type. mayLoad compares with `=== false`, so
    // about:blank with an undefined frame flag is refused like a top-frame request.
    expect(mayLoad({ url, isTopFrame: isTopFrame as boolean })).toBe(allowed);
  });
});
