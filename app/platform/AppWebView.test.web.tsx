/*
 * Renders the web adapter into a real DOM container with React's own root and looks at what
 * reaches the page. Addresses with other schemes must produce no iframe, one log line and one
 * declined call; a web address must produce an iframe with a limited sandbox. The setup makes a
 * new root and an empty log list for each test, and console.log is replaced so its lines land in
 * that list.
 */
import { act, type ReactNode } from 'react';

import { AppWebView } from './AppWebView.web';

// React warns about act calls unless this flag marks the environment as one that supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let container: HTMLElement;
let logs: string[];

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// Unmounting comes first, while the container is still in the document, so effect cleanups run
// against a live tree.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

// The frame shares the app's origin, so a first address of any other scheme must never reach it.
describe('the web view on the web opens only http and https', () => {
  it.each([
    'javascript:parent.localStorage.clear()',
    'JAVASCRIPT:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://localhost:8787/0b7c',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    ' javascript:alert(1)',
  ])('%s: no frame, one log line, declined as the first address', (url) => {
    const declined: [string, boolean][] = [];
    const states: unknown[] = [];
    // act runs the effects before it returns, and the decline happens in an effect, so the arrays
    // can be read straight after.
    act(() =>
      root.render(
        <AppWebView url={url} onDeclined={(u, first) => declined.push([u, first])} onNavigationStateChange={(s) => states.push(s)} />,
      ),
    );
    expect(container.querySelector('iframe')).toBeNull();
    expect(declined).toEqual([[url, true]]);
    expect(logs).toEqual(["Don't know how to open URI: " + url]);
    // A refused address returns before any navigation begins, so not even a loading state is
    // reported.
    expect(states).toEqual([]);
  });

  it('gives a web address to a sandboxed frame that may not navigate the app', () => {
    // jsdom cannot load pages and says so on the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const declined: unknown[] = [];
    act(() => root.render(<AppWebView url="http://localhost:8787/web/a" onDeclined={(u) => declined.push(u)} />));
    const frame = container.querySelector('iframe');
    expect(frame).not.toBeNull();
    const sandbox = (frame?.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // nor put dialogs over it, nor open windows that shed the sandbox
    const overTheApp = ['allow-modals', 'allow-popups-to-escape-sandbox'];
    // The prefix test also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation') || overTheApp.includes(token))).toEqual([]);
    expect(declined).toEqual([]);
    expect(logs).toEqual([]);
  });
});
