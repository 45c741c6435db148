import { act, type ReactNode } from 'react';

import { createMemoryStore } from '../store/queueStore';
import { createPlatform } from './index.web';

// The dialog's chunk cannot be fetched (off line before the service worker holds the build).
jest.mock('./DialogView', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

it('a dialog whose view cannot be fetched ends as dismissed, its action not run, said as off line', async () => {
  jest.useFakeTimers();
  const { platform, PlatformHost } = createPlatform({
    store: createMemoryStore(),
    pushSenderId: null,
    texts: { shareCopied: 'x', photoUnreadable: 'x', photoRefused: 'x', noConnection: 'Tidak ada koneksi' },
    dialogColors: { card: 'white', title: 'black', message: 'gray', button: 'teal' },
  });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<PlatformHost />));
  const settle = () =>
    act(async () => {
      jest.advanceTimersByTime(50);
    });
  await settle();
  const pressed = jest.fn();
  act(() => platform.confirm('Logout', 'Apakah anda yakin keluar?', [{ text: 'Oke', onPress: pressed }]));
  await settle();
  await settle();
  expect(container.querySelector('[role="alertdialog"]')).toBeNull();
  expect(container.querySelector('[role="status"]')?.textContent).toBe('Tidak ada koneksi');
  act(() => jest.runOnlyPendingTimers());
  expect(pressed).not.toHaveBeenCalled();
  act(() => root.unmount());
  jest.useRealTimers();
});
