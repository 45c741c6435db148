/*
 * Checks what the web platform does when code it loads on demand is late, fails to load or never
 * arrives. The real dialog module is mocked to throw, and a test can hand `drawHost` its own
 * loaders instead, such as ones that never settle. Each test draws a host, moves the fake clock
 * with `settle`, then reads the notice and the dialog from the container. `done` must end each
 * test, as it unmounts the host and restores the real timers.
 */
import { act, type ReactNode } from 'react';

import { createMemoryStore } from '../store/queueStore';
import { createPlatform, type PlatformChunks } from './index.web';
import type { PlatformOptions } from './types';

// The dialog's chunk cannot be fetched (off line before the service worker holds the build).
jest.mock('./DialogView', () => {
  // Thrown while the module is being evaluated, so an import of it rejects much as a failed fetch
  // would.
  throw new TypeError('Failed to fetch dynamically imported module');
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const requestTimeoutMs = 5_000;
const options: PlatformOptions = {
  store: createMemoryStore(),
  pushSenderId: null,
  texts: { shareCopied: 'x', photoUnreadable: 'x', photoRefused: 'x', noConnection: 'Tidak ada koneksi' },
  dialogColors: { card: 'white', title: 'black', message: 'gray', button: 'teal' },
  requestTimeoutMs,
};

/** The platform's host drawn, with fake timers; `settle` lets `ms` pass and the promises run. */
function drawHost(chunks?: PlatformChunks) {
  // Installed before the platform is created, so timers set by the platform or its host follow
  // `settle`.
  jest.useFakeTimers();
  const kit = createPlatform(options, chunks);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<kit.PlatformHost />));
  const settle = (ms = 50) =>
    act(async () => {
      // The callback around this is async so that promises released by the timers get their turn
      // before `act` ends.
      jest.advanceTimersByTime(ms);
    });
  const done = () => {
    act(() => root.unmount());
    container.remove();
    jest.useRealTimers();
  };
  return { ...kit, container, settle, done };
}

/**
 * An empty region reads as '' and `||` turns that into null, so a missing region and a silent one
 * compare alike.
 */
const notice = (container: Element) => container.querySelector('[role="status"]')?.textContent || null;

it("the dialog's code is not run by the start: the first dialog runs it", async () => {
  // A promise that never settles lets the test count calls to the loader without any dialog being
  // drawn.
  const never = () => new Promise<never>(() => {});
  const dialog = jest.fn(never);
  const { platform, settle, done } = drawHost({ dialog, share: never, pickImage: never });
  await settle();
  await settle(1000);
  expect(dialog).not.toHaveBeenCalled();
  act(() => platform.confirm('Logout', 'Apakah anda yakin keluar?', [{ text: 'Oke' }]));
  await settle();
  expect(dialog).toHaveBeenCalledTimes(1);
  done();
});

it('a dialog whose view cannot be fetched ends as dismissed, its action not run, said as off line', async () => {
  const { platform, container, settle, done } = drawHost();
  await settle();
  const pressed = jest.fn();
  act(() => platform.confirm('Logout', 'Apakah anda yakin keluar?', [{ text: 'Oke', onPress: pressed }]));
  await settle();
  await settle();
  expect(container.querySelector('[role="alertdialog"]')).toBeNull();
  expect(notice(container)).toBe('Tidak ada koneksi');
  // Runs what is still waiting on the clock, so an action that was merely delayed would be caught
  // by the next check.
  act(() => jest.runOnlyPendingTimers());
  expect(pressed).not.toHaveBeenCalled();
  done();
});

describe('a chunk whose request never ends counts as not fetched after the request time-out', () => {
  const never = () => new Promise<never>(() => {});
  const held: PlatformChunks = { dialog: never, share: never, pickImage: never };

  it.each([
    ['the dialog: it ends as dismissed, its action not run', 'dialog'],
    ['sharing: it ends as closed', 'share'],
    ['the photo pick: it ends with no photo', 'pickImage'],
  ] as const)('%s, said as off line', async (_, action) => {
    const { platform, container, settle, done } = drawHost(held);
    await settle();
    const pressed = jest.fn();
    // Receives the value the call resolves with: undefined for sharing, null for the photo pick.
    const ended = jest.fn();
    act(() => {
      if (action === 'dialog') platform.confirm('Logout', 'Apakah anda yakin keluar?', [{ text: 'Oke', onPress: pressed }]);
      else if (action === 'share') void platform.share({ message: 'Donasi', url: 'https://amalo.id/' }).then(ended);
      else void platform.pickImage().then(ended);
    });
    // Stops at 4900 ms of the 5000 allowed, when nothing may have been reported yet. The 200 ms
    // that follow carry the clock to 5100, past the limit.
    await settle(requestTimeoutMs - 100);
    expect(notice(container)).toBeNull();
    expect(ended).not.toHaveBeenCalled();
    await settle(200);
    expect(notice(container)).toBe('Tidak ada koneksi');
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();
    if (action === 'dialog') {
      // A pressed button's action may come on a later timer, so some more time passes before its
      // absence counts.
      await settle(100);
      expect(pressed).not.toHaveBeenCalled();
    } else expect(ended).toHaveBeenCalledWith(action === 'share' ? undefined : null);
    done();
  });
});
