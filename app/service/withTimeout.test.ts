/*
 * Tests `withTimeout` under Jest's fake timers, so the 100 ms limit is crossed by moving the clock
 * by hand.
 */
import { withTimeout } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives what comes in time, and its failure as it is', async () => {
    await expect(withTimeout(Promise.resolve('code'), 100)).resolves.toBe('code');
    await expect(withTimeout(Promise.reject(new Error('offline')), 100)).rejects.toThrow('offline');
  });

  it('fails once the time has passed, and says so at that moment', async () => {
    const onTimeout = jest.fn();
    // This work never settles, so only the timer can end the wait.
    const late = withTimeout(new Promise<never>(() => {}), 100, onTimeout);
    // One millisecond short of the limit: nothing may have fired yet.
    jest.advanceTimersByTime(99);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    await expect(late).rejects.toThrow('no answer within 100 ms');
  });
});
