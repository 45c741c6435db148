/*
 * Checks createScreenStack against two containers, React Navigation's stack router and the web's
 * own stack, with one shared set of tests. A test makes a container, wraps it so that dispatched
 * actions are noted, and builds a screen stack on the wrapper. It then compares the routes the
 * stack lists and, where dropping matters, the actions that got through. Nothing is rendered, so
 * an opening never ends by itself: a test that needs it ended calls opened with the navigator's
 * key for the route.
 */
import { StackRouter, type StackNavigationState, type ParamListBase } from '@react-navigation/native';

import type { RouteKey } from '../screen/routes';
import { routeKeys } from './screenRegistry';
import type { StackAction } from './sceneStack.types';
import { createScreenStack, type NavigationRefLike } from './stack';
import { createWebStackContainer } from './stackState.web';

/** A container ref over React Navigation's own stack router, as phones have it. */
function phoneRef() {
  const router = StackRouter({ initialRouteName: 'HomePage' });
  // The router takes a push only for a name listed in routeNames, so all the registry's keys are
  // given.
  const options = { routeNames: [...routeKeys], routeParamList: {}, routeGetIdList: {} };
  let state: StackNavigationState<ParamListBase> = router.getInitialState(options);
  let ready = true;
  const ref: NavigationRefLike = {
    isReady: () => ready,
    dispatch: (action) => {
      // The router returns a new state and leaves the old one as it was, so the closure has to
      // store the result. Null means the action was not handled, and the throw turns that into a
      // failed test.
      const next = router.getStateForAction(state, action, options);
      if (next === null) throw new Error(`unhandled ${action.type}`);
      state = next as StackNavigationState<ParamListBase>;
    },
    // The state is given even while ready is false, so on phones the empty list in the last test
    // comes from the stack's own readiness check.
    getRootState: () => state,
  };
  return {
    ref,
    // A setter, because ready lives in this closure and isReady reads it at each call.
    setReady: (value: boolean) => {
      ready = value;
    },
  };
}

/** The web's own stack, drawn (ready) as its mount leaves it. */
function webRef() {
  const container = createWebStackContainer();
  container.open();
  return { ref: container, setReady: container.setReady };
}

/** Either container, with every action that reaches it recorded. */
function recording(make: () => { ref: NavigationRefLike; setReady(value: boolean): void }) {
  const { ref, setReady } = make();
  const dispatched: StackAction[] = [];
  const recorded: NavigationRefLike = {
    isReady: () => ref.isReady(),
    dispatch: (action) => {
      // Noted before it is passed on, so an action the container throws on is still on record.
      dispatched.push(action);
      ref.dispatch(action);
    },
    getRootState: () => ref.getRootState(),
  };
  return { ref: recorded, dispatched, setReady };
}

const keys = (stack: ReturnType<typeof createScreenStack>) => stack.routes().map((route) => route.key);

// The same rules over React Navigation's stack router (phones) and the web's own stack.
describe.each([
  ['phones', phoneRef],
  ['the web', webRef],
])('createScreenStack on %s', (_, make) => {
  const fakeRef = () => recording(make);

  it('opens on the start screen and lists routes bottom first with their params', () => {
    const { ref } = fakeRef();
    const stack = createScreenStack(ref);
    stack.push('SearchPage', { keyword: 'zakat' });
    stack.push('SingleSearch', { url: 'http://localhost:8787/a' });
    expect(stack.routes()).toEqual([
      { key: 'HomePage', params: undefined },
      { key: 'SearchPage', params: { keyword: 'zakat' } },
      { key: 'SingleSearch', params: { url: 'http://localhost:8787/a' } },
    ]);
  });

  it('keeps a pushed callback as it was handed in', () => {
    const { ref } = fakeRef();
    const stack = createScreenStack(ref);
    const callback = jest.fn();
    stack.push('Login', { title: 'Masuk', callback });
    const top = stack.routes()[1];
    // If the top route is not Login the left side is false, which fails the comparison too. toBe
    // asks for the same function, not a copy.
    expect(top?.key === 'Login' && top.params.callback).toBe(callback);
  });

  // A row holds a name, the keys pushed on top of HomePage, the step under test and the keys left.
  // For popN(2) with Signup open there are two routes, so the count is cut to min(2, 1) = 1 and
  // HomePage stays.
  it.each<[string, RouteKey[], (stack: ReturnType<typeof createScreenStack>) => void, RouteKey[]]>([
    ['pop removes the top', ['SearchPage', 'SingleSearch'], (s) => s.pop(), ['HomePage', 'SearchPage']],
    ['popN(2) removes two in one step', ['SearchPage', 'SingleSearch'], (s) => s.popN(2), ['HomePage']],
    ['popN(1) is a pop', ['WebViewPage'], (s) => s.popN(1), ['HomePage']],
    ['popN beyond the bottom keeps the bottom', ['Signup'], (s) => s.popN(2), ['HomePage']],
    ['pop of the last route keeps it', [], (s) => s.pop(), ['HomePage']],
    [
      'replaceTop leaves the routes below',
      ['Profile', 'MoreProfile'],
      (s) => s.replaceTop('HomePage'),
      ['HomePage', 'Profile', 'HomePage'],
    ],
  ])('%s', (_, pushed, act, expected) => {
    const { ref } = fakeRef();
    const stack = createScreenStack(ref);
    // The cast to a key that needs no params lets any key be pushed bare; these rows look at keys
    // alone.
    pushed.forEach((key) => stack.push(key as 'HistoryPage'));
    act(stack);
    expect(keys(stack)).toEqual(expected);
  });

  it('replaceTop puts a fresh route in place of the top one', () => {
    const { ref } = fakeRef();
    const stack = createScreenStack(ref);
    stack.push('MoreProfile');
    const before = ref.getRootState()?.routes;
    stack.replaceTop('HomePage');
    const after = ref.getRootState()?.routes;
    // Compared by identity: the top route must be a new object, while the one below must be the
    // very same.
    expect(after?.[1]).not.toBe(before?.[1]);
    expect(after?.[0]).toBe(before?.[0]);
  });

  // The navigator's own key for the top route, not its RouteKey; opened matches on this one.
  const topKey = (ref: NavigationRefLike) => ref.getRootState()?.routes.at(-1)?.key ?? '';
  const a = { url: 'http://localhost:8787/a' };
  const b = { url: 'http://localhost:8787/b' };

  // The last number is how many PUSH actions got through, which tells a dropped push from one that
  // was sent and then removed.
  it.each<[string, (stack: ReturnType<typeof createScreenStack>, ref: NavigationRefLike) => void, RouteKey[], number]>([
    [
      'the same link twice before its screen has opened: one screen',
      (s) => {
        s.push('SingleSearch', a);
        s.push('SingleSearch', a);
      },
      ['HomePage', 'SingleSearch'],
      1,
    ],
    [
      'two links to the same key before it has opened: one screen',
      (s) => {
        s.push('SingleSearch', a);
        // Dropped although the address differs, as the guard compares keys alone; the open screen
        // keeps the first link.
        s.push('SingleSearch', b);
      },
      ['HomePage', 'SingleSearch'],
      1,
    ],
    [
      'a drawer entry twice, with a callback made for each tap: one screen',
      (s) => {
        s.push('Login', { title: 'Masuk', callback: () => {} });
        s.push('Login', { title: 'Masuk', callback: () => {} });
      },
      ['HomePage', 'Login'],
      1,
    ],
    [
      'the same link after its screen has opened: two screens',
      (s, ref) => {
        s.push('SingleSearch', a);
        // Clears the guard, so the next push of the same key goes through.
        s.opened(topKey(ref));
        s.push('SingleSearch', a);
      },
      ['HomePage', 'SingleSearch', 'SingleSearch'],
      2,
    ],
    [
      'the same link after its screen was closed while opening: open again',
      (s) => {
        s.push('Profile', { data: { id: 1 }, pointUser: 0 });
        s.pop();
        // The guard still remembers Profile, but its route is no longer in the state, so the push
        // is sent: two pushes, one Profile left.
        s.push('Profile', { data: { id: 1 }, pointUser: 0 });
      },
      ['HomePage', 'Profile'],
      2,
    ],
    [
      'another key while the first is opening: both',
      (s) => {
        s.push('Report', { title: 'Laporan Program' });
        // A different key passes, and the guard now follows Feedback instead of Report.
        s.push('Feedback', { title: 'Umpan Balik' });
      },
      ['HomePage', 'Report', 'Feedback'],
      2,
    ],
    [
      'another screen reporting its opening leaves the guard on',
      (s) => {
        s.push('HistoryPage');
        // No opening route has this key, so the guard stays on HistoryPage.
        s.opened('elsewhere');
        s.push('HistoryPage');
      },
      ['HomePage', 'HistoryPage'],
      1,
    ],
  ])('double taps: %s', (_, taps, expected, pushes) => {
    const { ref, dispatched } = fakeRef();
    const stack = createScreenStack(ref);
    taps(stack, ref);
    expect(keys(stack)).toEqual(expected);
    // A dropped push never reaches the navigator.
    expect(dispatched.filter((action) => action.type === 'PUSH')).toHaveLength(pushes);
  });

  it('sends nothing before the container is ready', () => {
    const { ref, dispatched, setReady } = fakeRef();
    setReady(false);
    const stack = createScreenStack(ref);
    stack.push('HistoryPage');
    stack.pop();
    stack.replaceTop('HomePage');
    // The container does hold a start route; push and replaceTop are held back by the readiness
    // check alone.
    expect(dispatched).toEqual([]);
    expect(stack.routes()).toEqual([]);
  });
});
