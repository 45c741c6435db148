/*
 * Mounts a small screen through useController, plainly and in strict mode, to check that its
 * controller outlives mounting, redraws the text and is disposed after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { Controller } from './Controller';
import { useController } from './useController';

class Counter extends Controller<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  add = () => this.setState((s) => ({ count: s.count + 1 }));
}

/**
 * Filled by the screen's effect, so the test can reach the controller the mounted screen really
 * uses.
 */
let used: Counter | undefined;

function CounterScreen() {
  const [counter, state] = useController<{ count: number }, Counter>(() => new Counter());
  useEffect(() => {
    used = counter;
  }, [counter]);
  return <Text>{`count ${state.count}`}</Text>;
}

describe('useController', () => {
  it.each([
    ['plain', false],
    ['under strict mode, which mounts every effect twice', true],
  ])('%s: the screen keeps a live controller, disposed once the screen goes', async (_, strict) => {
    const view = render(
      strict ? (
        <StrictMode>
          <CounterScreen />
        </StrictMode>
      ) : (
        <CounterScreen />
      ),
    );
    // Lets the microtask left by strict mode's extra unmount run, so a wrong disposal would show
    // in the next check.
    await act(async () => {});
    const counter = used!;
    expect(counter.disposed).toBe(false);
    act(() => counter.add());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // Disposal comes a microtask after the cleanup, hence this wait.
    await act(async () => {});
    expect(counter.disposed).toBe(true);
  });
});
