// The web's own root stack under react-dom, as the web build draws it: the scenes, their signals to the
// screens, and the way back from a crash.
import { act, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { RouteKey, ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { createTestDeps } from '../testing';
import { texts } from '../ui/texts';
import { GuardedStack } from './RootStack';
import { routeKeys } from './screenRegistry';
import type { ScreenTable } from './screens';
import { createRootNavigation } from './stack';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types here; this is the part the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/** What the probes heard, in order. */
let heard: string[] = [];
/** How often each probe was drawn, by route key. */
let draws = new Map<string, number>();

/** Every screen: its key and title, whether its first load has run, and what its presence tells it. */
function Probe({ route, params }: ScreenProps<RouteKey>) {
  const { afterTransition, presence } = useScreenDeps();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => afterTransition(() => setLoaded(true)), [afterTransition]);
  useEffect(
    () => presence.onShownAgain(() => heard.push(`${route.key} again, on top: ${String(presence.isTop())}`)),
    [presence, route.key],
  );
  draws.set(route.key, (draws.get(route.key) ?? 0) + 1);
  const title = params && 'title' in params ? params.title : '';
  return <Text testID={`scene-${route.key}`}>{`${route.key} ${title} ${loaded ? 'loaded' : 'waiting'}`}</Text>;
}

function Broken(): never {
  throw new Error('render failed');
}

const table: ScreenTable = { ...(Object.fromEntries(routeKeys.map((key) => [key, Probe])) as ScreenTable), Templates: Broken };

let root: Root;
let page: HTMLElement;
let navigation: ReturnType<typeof createRootNavigation>;

function mount(strict = false) {
  navigation = createRootNavigation();
  const deps = { ...createTestDeps(), stack: navigation.stack };
  const stack = <GuardedStack table={table} deps={deps} navigation={navigation} />;
  act(() => root.render(strict ? <StrictMode>{stack}</StrictMode> : stack));
}

/** The scenes in the page, bottom first, with whether each is shown. */
const scenes = () =>
  Array.from(page.querySelectorAll('[data-testid^="scene-"]')).map((node) => {
    let shown = true;
    for (let at: Element | null = node; at && at !== page; at = at.parentElement) {
      if (getComputedStyle(at).display === 'none') shown = false;
    }
    return `${node.textContent ?? ''}${shown ? '' : ' (hidden)'}`;
  });

const keys = () => navigation.stack.routes().map((route) => route.key);

/** Past the next frame, where a web scene's opening ends. */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => {
  heard = [];
  draws = new Map();
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
});

describe('the web root stack', () => {
  it.each([false, true])(
    'opens on the start screen, keeps covered scenes mounted and hidden, and loads each after its cut (strict mode %p)',
    async (strict) => {
      mount(strict);
      expect(scenes()).toEqual(['HomePage  waiting']);
      await nextFrames();
      expect(scenes()).toEqual(['HomePage  loaded']);

      act(() => navigation.stack.push('Report', { title: 'Laporan Program' }));
      expect(scenes()).toEqual(['HomePage  loaded (hidden)', 'Report Laporan Program waiting']);
      await nextFrames();
      act(() => navigation.stack.push('More', { title: 'Halaman Lainnya' }));
      await nextFrames();
      expect(scenes()).toEqual(['HomePage  loaded (hidden)', 'Report Laporan Program loaded (hidden)', 'More Halaman Lainnya loaded']);

      act(() => navigation.stack.popN(2));
      expect(scenes()).toEqual(['HomePage  loaded']);
      act(() => navigation.stack.replaceTop('HomePage'));
      // A fresh screen in place of the top one, loading anew.
      expect(scenes()).toEqual(['HomePage  waiting']);
    },
  );

  it('drops a second push of a screen that is still opening, and pushes it again once it has opened', async () => {
    mount();
    act(() => {
      navigation.stack.push('Login', { title: 'Masuk' });
      navigation.stack.push('Login', { title: 'Masuk' });
    });
    expect(keys()).toEqual(['HomePage', 'Login']);
    await nextFrames();
    act(() => navigation.stack.push('Login', { title: 'Masuk' }));
    expect(keys()).toEqual(['HomePage', 'Login', 'Login']);
  });

  it('tells a covered screen when it is on top again, and only then, without drawing it again', async () => {
    mount();
    act(() => navigation.stack.push('HistoryPage'));
    await nextFrames();
    const drawn = new Map(draws);
    act(() => navigation.stack.push('SingleSearch', { url: 'http://localhost:8787/a' }));
    await nextFrames();
    expect(heard).toEqual([]);
    expect([draws.get('HomePage'), draws.get('HistoryPage')]).toEqual([drawn.get('HomePage'), drawn.get('HistoryPage')]);
    act(() => navigation.stack.pop());
    expect(heard).toEqual(['HistoryPage again, on top: true']);
    act(() => navigation.stack.pop());
    expect(heard).toEqual(['HistoryPage again, on top: true', 'HomePage again, on top: true']);
  });

  it('shows the error screen for a screen that fails to draw, and its button brings a fresh stack on the start screen', async () => {
    // React reports the caught render error; that is the case under test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    act(() => navigation.stack.push('Report', { title: 'Laporan Program' }));
    act(() => navigation.stack.push('Templates', { title: 'x' }));
    expect(page.textContent).toContain(texts.common.crashTitle);
    // The stack is not drawn, so it lists and takes nothing.
    act(() => navigation.stack.push('More', { title: 'Halaman Lainnya' }));
    expect(navigation.stack.routes()).toEqual([]);
    const back = Array.from(page.querySelectorAll('[role="button"]')).find((node) => node.textContent === texts.common.crashBack);
    act(() => (back as HTMLElement).click());
    expect(scenes()).toEqual(['HomePage  waiting']);
    expect(navigation.stack.routes()).toEqual([{ key: 'HomePage', params: undefined }]);
    quiet.mockRestore();
  });
});
