// React Native Testing Library drives the native renderer, so these run in the android project only;
// the web build is checked in Chromium.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Platform } from '../platform/types';
import type { AppDeps } from '../screen/deps';
import { createSceneHandoff } from '../screen/sceneRequests';
import { useScreenDeps } from '../screen/ScreenContext';
import { createAddresses } from '../service/addresses';
import { readSettings } from '../service/settings';
import type { SearchApi } from '../service/search';
import type { SiteApi } from '../service/types';
import type { Store } from '../store/types';
import { texts } from '../ui/texts';
import { nativeFallbackMs } from './afterTransition';
import { GuardedStack } from './RootStack';
import { routeKeys } from './screenRegistry';
import { screens } from './screenTable';
import type { ScreenTable } from './screens';
import { createRootNavigation } from './stack';

/**
 * SafeAreaProvider draws its children once it has insets; these initial ones stand in for a native
 * measurement, so the stack is there on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The phone's back key as Android delivers it: newest listener first. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * One container and stack handle serve all the tests here. The back key test ends on two HomePage
 * routes, yet the next one expects HomePage and More after its push, so a new mount has to begin
 * from a fresh state.
 */
const navigation = createRootNavigation();
const rootStack = navigation.stack;

/**
 * The default mock is made anew at each call, so call counts don't carry over from one test to the
 * next.
 */
function fakeDeps(exitApp = jest.fn()): AppDeps {
  const store: Store = {
    read: async () => null,
    write: async () => true,
    remove: async () => true,
    update: async () => true,
    subscribe: () => () => {},
    appendLog: async () => true,
  };
  // Nothing here reaches the site or the phone; a call would fail the test loudly.
  const unused = new Proxy(
    {},
    {
      // Reading a property gives back a function and throws nothing; the error comes when that
      // function is called, and names the member.
      get: (_, name) => () => {
        throw new Error(`unexpected ${String(name)}`);
      },
    },
  );
  // Goes through the real BackHandler, so the event that pressBack emits reaches the handler the
  // stack adds. The returned function ends that subscription.
  const backKey: Platform['backKey'] = {
    add: (handler) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp,
  };
  // backKey is answered from the target; any other name falls through to the throwing functions
  // above.
  const platform = new Proxy({ backKey } as Platform, {
    get: (target, name) => (name === 'backKey' ? target.backKey : Reflect.get(unused, name)),
  });
  const settings = readSettings({});
  return {
    stack: rootStack,
    store,
    site: unused as SiteApi,
    search: unused as SearchApi,
    platform,
    settings,
    addresses: createAddresses(settings),
    sceneHandoff: createSceneHandoff(),
  };
}

describe('the route table', () => {
  it('opens a screen for each of the twenty keys', () => {
    // Sorting works in place, so the keys are copied first: routeKeys is shared with the registry
    // and must keep its order.
    expect(Object.keys(screens).sort()).toEqual([...routeKeys].sort());
    // The table is built from routeKeys, so a key lost from the registry would go missing on both
    // sides above; the fixed count catches that.
    expect(routeKeys).toHaveLength(20);
  });
});

describe('the root stack', () => {
  function Probe({ label }: { label: string }) {
    const { afterTransition } = useScreenDeps();
    return <Text onPress={() => afterTransition(() => {})}>{label}</Text>;
  }
  // Throws while rendering, so the error goes to an error boundary. The never return type lets it
  // stand in for a screen.
  function Broken(): never {
    throw new Error('render failed');
  }
  const table: ScreenTable = {
    ...screens,
    HomePage: () => <Probe label="start" />,
    Templates: Broken,
  };

  it('opens on the start screen, pushes and pops screens with their params, and recovers from a crash', () => {
    // React reports the caught render error; that is the case under test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GuardedStack table={table} deps={fakeDeps()} navigation={navigation} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('start')).toBeTruthy();
    expect(rootStack.routes()).toEqual([{ key: 'HomePage', params: undefined }]);

    act(() => rootStack.push('Report', { title: 'Laporan Program' }));
    expect(screen.getByText('Laporan Program')).toBeTruthy();
    act(() => rootStack.pop());
    expect(rootStack.routes().map((r) => r.key)).toEqual(['HomePage']);

    act(() => rootStack.push('Templates', { title: 'x' }));
    expect(screen.getByText(texts.common.crashTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.common.crashBack }));
    expect(screen.getByText('start')).toBeTruthy();
    // The routes were HomePage and Templates at the crash; the button leaves a single HomePage,
    // not the stack as it was.
    expect(rootStack.routes()).toEqual([{ key: 'HomePage', params: undefined }]);
    quiet.mockRestore();
  });

  it("answers the back key by its own policy, not the navigator's", () => {
    const exitApp = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GuardedStack table={table} deps={fakeDeps(exitApp)} navigation={navigation} />
      </SafeAreaProvider>,
    );
    act(() => rootStack.push('SingleSearch', { url: 'http://localhost:8787/a' }));
    pressBack();
    expect(rootStack.routes().map((r) => r.key)).toEqual(['HomePage']);

    // After a sign-out from the account settings: a start screen on top of other routes leaves the app.
    act(() => rootStack.push('Profile', { data: { id: 1 }, pointUser: 0 }));
    act(() => rootStack.replaceTop('HomePage'));
    pressBack();
    // Counts both presses: the first popped SingleSearch and must not have left the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With two routes a plain pop was possible. Both are still here, so the top screen's key
    // decided, not the depth.
    expect(rootStack.routes().map((r) => r.key)).toEqual(['HomePage', 'HomePage']);
  });

  it('drops a second push of a screen that is still opening, and pushes it again once it has opened', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GuardedStack table={{ ...table, More: () => <Probe label="more" /> }} deps={fakeDeps()} navigation={navigation} />
      </SafeAreaProvider>,
    );
    // Both pushes run before any opening can be reported, as two quick taps would.
    act(() => {
      rootStack.push('More', { title: 'Halaman Lainnya' });
      rootStack.push('More', { title: 'Halaman Lainnya' });
    });
    expect(rootStack.routes().map((r) => r.key)).toEqual(['HomePage', 'More']);
    // Waits in real time, 100 ms past the fallback, so the opening has been reported before the
    // third push.
    await act(() => new Promise((resolve) => setTimeout(resolve, nativeFallbackMs + 100)));
    act(() => rootStack.push('More', { title: 'Halaman Lainnya' }));
    expect(rootStack.routes().map((r) => r.key)).toEqual(['HomePage', 'More', 'More']);
  });

  it.each([false, true])("a screen's first load runs after its opening, also under strict mode (%p)", async (strict) => {
    function Loader() {
      const { afterTransition } = useScreenDeps();
      const [loaded, setLoaded] = useState(false);
      // The value afterTransition returns is the effect's cleanup. Strict mode runs the effect,
      // cleans it up and runs it again, so the load has to survive a cancelled first request.
      useEffect(() => afterTransition(() => setLoaded(true)), [afterTransition]);
      return <Text>{loaded ? 'loaded' : 'waiting'}</Text>;
    }
    // Loader takes the start screen's place, so this covers a route that was never pushed.
    const stack = (
      <SafeAreaProvider initialMetrics={metrics}>
        <GuardedStack table={{ ...table, HomePage: Loader }} deps={fakeDeps()} navigation={navigation} />
      </SafeAreaProvider>
    );
    render(strict ? <StrictMode>{stack}</StrictMode> : stack);
    await act(() => new Promise((resolve) => setTimeout(resolve, nativeFallbackMs + 100)));
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
