// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { createTestDeps } from '../testing';
import type { WebViewState } from '../platform/AppWebView.types';
import { SingleSearch } from './SingleSearch';

type WebViewProps = { source: { uri: string }; onNavigationStateChange(state: WebViewState): void };
/**
 * The mock prefix is required: Jest hoists jest.mock above this line and lets its factory refer
 * only to outer variables named this way. The array is touched only at render time, when it
 * exists.
 */
const mockWebViews: WebViewProps[] = [];

// The native view cannot run here; the stand-in records what the screen hands it.
jest.mock('react-native-webview', () => ({
  WebView: function FakeWebView(props: WebViewProps): ReactElement | null {
    // One entry is added per render, so the first holds the initial source and the last holds the
    // current callback.
    mockWebViews.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the fake view keeps pushing to this same array.
  mockWebViews.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderBrowser(url: string) {
  const deps = createTestDeps();
  render(
    <ScreenContext.Provider value={deps}>
      <SingleSearch params={{ url }} />
    </ScreenContext.Provider>,
  );
  return deps;
}

/**
 * Plays a navigation event to the most recent render. The defaults describe a finished load with
 * no page behind or ahead, and a test overrides only what it needs.
 */
const report = (state: Partial<WebViewState>) =>
  act(() =>
    mockWebViews[mockWebViews.length - 1]?.onNavigationStateChange({
      url: 'https://example.org/a',
      title: 'Contoh',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      ...state,
    }),
  );

/**
 * A style without an opacity counts as 1, fully visible.
 */
const forwardOpacity = () =>
  (StyleSheet.flatten(screen.getByRole('button', { name: 'Maju' }).props.style) as { opacity?: number }).opacity ?? 1;

describe('SingleSearch', () => {
  it('reads "Loading" during every load and the title after it; forward is dimmed with no page ahead', () => {
    renderBrowser('https://example.org/a');
    expect(mockWebViews[0]?.source).toEqual({ uri: 'https://example.org/a' });
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByText('https://example.org/a')).toBeTruthy();
    expect(forwardOpacity()).toBe(0.5);

    report({ canGoForward: true });
    expect(screen.getByText('Contoh')).toBeTruthy();
    expect(forwardOpacity()).toBe(1);

    report({ loading: true, url: 'https://example.org/b', title: 'Contoh' });
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByText('https://example.org/b')).toBeTruthy();

    // With an empty title the address stands in for it, so it appears twice: as the title and as
    // the address.
    report({ url: 'https://example.org/b', title: '' });
    expect(screen.getAllByText('https://example.org/b')).toHaveLength(2);
  });

  it('shows the not-found view for an address that is not http or https, and never makes a web view', () => {
    renderBrowser('javascript:alert(1)');
    // The fake records itself on render, so an empty array shows that no web view was rendered,
    // not even briefly.
    expect(mockWebViews).toEqual([]);
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.getByText('"javascript:alert(1)"')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
