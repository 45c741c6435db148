/*
 * Checks the back key in two layers: first the pure decision from a list of routes, then the
 * installed handler acting on that decision. The second layer runs against a fake key port that
 * keeps its handlers in an array and a fake stack with a fixed route list, so a simulated press
 * shows which of pop and exit was called.
 */
import type { BackKeyHandler, BackKeyPort } from '../platform/types';
import { backAction, installBackPolicy, type BackAction } from './backPolicy';
import type { Route, RouteKey, ScreenStack } from '../screen/routes';

/**
 * The cast is enough because the decision reads only each route's key and the list's length, never
 * the params.
 */
const routesOf = (...keys: RouteKey[]) => keys.map((key) => ({ key, params: undefined }) as Route);

describe('backAction', () => {
  // With HomePage, Profile, HomePage the length is 3, but the top key rules out the pop, leaving
  // exit; an empty list has no top and also ends in exit.
  it.each<[string, RouteKey[], BackAction]>([
    ['start screen alone', ['HomePage'], 'exit'],
    ['start screen with routes below it (after a sign-out)', ['HomePage', 'Profile', 'HomePage'], 'exit'],
    ['in-app browser on top', ['HomePage', 'SearchPage', 'SingleSearch'], 'pop'],
    ['menu browser on top', ['HomePage', 'WebViewPage'], 'pop'],
    ['search session on top', ['HomePage', 'SearchPage'], 'delegate'],
    ['history page over a session', ['HomePage', 'SearchPage', 'HistoryPage'], 'pop'],
    ['no routes yet', [], 'exit'],
  ])('%s → %s', (_, keys, expected) => {
    expect(backAction(routesOf(...keys))).toBe(expected);
  });
});

describe('installBackPolicy', () => {
  function setup(keys: RouteKey[]) {
    const handlers: BackKeyHandler[] = [];
    const backKey: BackKeyPort = {
      add: jest.fn((handler: BackKeyHandler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      }),
      exitApp: jest.fn(),
    };
    const stack: ScreenStack = {
      push: jest.fn(),
      pop: jest.fn(),
      popN: jest.fn(),
      replaceTop: jest.fn(),
      prepare: jest.fn(),
      // The list is rebuilt from the same keys on each call, so a mocked pop never shortens it and
      // a second press sees the same routes.
      routes: () => routesOf(...keys),
    };
    // The port asks the newest handler first.
    const press = () => [...handlers].reverse().some((handler) => handler());
    // A press stops at the first handler that returns true, so older ones are not asked.
    return { backKey, stack, press, handlers };
  }

  it('pops, exits or pops a session whose own handler is missing, and always reports it handled', () => {
    const popCase = setup(['HomePage', 'SingleSearch']);
    installBackPolicy(popCase.stack, popCase.backKey);
    expect(popCase.press()).toBe(true);
    expect(popCase.stack.pop).toHaveBeenCalledTimes(1);
    expect(popCase.backKey.exitApp).not.toHaveBeenCalled();

    const exitCase = setup(['HomePage', 'Profile', 'HomePage']);
    installBackPolicy(exitCase.stack, exitCase.backKey);
    expect(exitCase.press()).toBe(true);
    expect(exitCase.backKey.exitApp).toHaveBeenCalledTimes(1);
    expect(exitCase.stack.pop).not.toHaveBeenCalled();

    // Here the decision is delegate, which falls through to the pop case when the root handler is
    // the one asked.
    const sessionGone = setup(['HomePage', 'SearchPage']);
    installBackPolicy(sessionGone.stack, sessionGone.backKey);
    expect(sessionGone.press()).toBe(true);
    expect(sessionGone.stack.pop).toHaveBeenCalledTimes(1);
    expect(sessionGone.backKey.exitApp).not.toHaveBeenCalled();
  });

  it("lets the session's own handler, added later, take the key first", () => {
    const { stack, backKey, press } = setup(['HomePage', 'SearchPage']);
    installBackPolicy(stack, backKey);
    const goBack = jest.fn(() => true);
    const remove = backKey.add(goBack);
    press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(stack.pop).not.toHaveBeenCalled();
    // With the newer handler gone, the same key press reaches the root handler, which pops.
    remove();
    press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(stack.pop).toHaveBeenCalledTimes(1);
    expect(backKey.exitApp).not.toHaveBeenCalled();
  });
});
