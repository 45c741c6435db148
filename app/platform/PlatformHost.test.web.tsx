/*
 * Mounts the platform's host in a DOM container with react-dom and checks what `notice` and
 * `confirm` put on the page. Before each test the host is rendered under fake timers and carried
 * past its first paint, so a test starts with the overlay ready. Calls go to the platform object,
 * and their results are read back from the container by ARIA role. Root and container are new for
 * each test, while one platform serves the whole file, so a test should close the dialogs it
 * opens.
 */
import { act, type ReactNode } from 'react';

import { createMemoryStore } from '../store/queueStore';
import { createPlatform } from './index.web';

const options = {
  store: createMemoryStore(),
  pushSenderId: null,
  texts: {
    shareCopied: 'Tautan disalin',
    photoUnreadable: 'Foto tidak dapat dibaca',
    photoRefused: 'Akses foto ditolak',
    noConnection: 'Tidak ada koneksi',
  },
  dialogColors: { card: 'white', title: 'black', message: 'gray', button: 'teal' },
  requestTimeoutMs: 15_000,
};
const { platform, PlatformHost } = createPlatform(options);

// Tells React that this test wraps its updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types here; this is the part the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let container: HTMLElement;

/** The overlay's views come after the first paint, in a chunk of their own. */
const afterPaint = () =>
  act(async () => {
    // The wait is fake time, so whatever the host put off until after the paint comes due here
    // without a real delay.
    jest.advanceTimersByTime(50);
    await import('./DialogView');
  });

/** The dialog's code runs when a dialog first wants it. */
const dialogCode = () =>
  act(async () => {
    await import('./DialogView');
  });

beforeEach(async () => {
  // The fake clock has to be in place before the render, or timers set on mounting would run on
  // the real one and `afterPaint` could not move them.
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<PlatformHost />));
  await afterPaint();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the host's timers is still installed.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const dialog = () => container.querySelector('[role="alertdialog"]');
/**
 * With no dialog on the page this gives an empty list instead of throwing.
 */
const buttonTexts = () => Array.from(dialog()?.querySelectorAll('[role="button"]') ?? [], (b) => b.textContent);

describe('web overlay', () => {
  it('draws nothing before the first paint; a notice and a dialog given before it show after it', async () => {
    // The shared platform is already past its first paint, so this case needs one of its own,
    // drawn into the same root.
    const fresh = createPlatform(options);
    act(() => root.render(<fresh.PlatformHost />));
    expect(container.querySelector('[role="status"]')).toBeNull();
    act(() => {
      fresh.platform.notice('Anda tidak ada koneksi', 'short');
      fresh.platform.confirm('Logout', 'Apakah anda yakin keluar?', [{ text: 'Cancel' }]);
    });
    expect(dialog()).toBeNull();
    await afterPaint();
    expect(container.querySelector('[role="status"]')?.textContent).toBe('Anda tidak ada koneksi');
    expect(buttonTexts()).toEqual(['Cancel']);
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s notice in a live status region for %i ms', (length, ms) => {
    act(() => platform.notice('Anda tidak ada koneksi', length));
    // The node is taken once and kept. The last check therefore needs this same region to be
    // emptied, since a node removed with its text would still hold it.
    const status = container.querySelector('[role="status"]');
    expect(status?.getAttribute('aria-live')).toBe('polite');
    expect(status?.textContent).toBe('Anda tidak ada koneksi');

    // For a short notice this stops at 1999 ms with the text still there; the next millisecond
    // reaches 2000 and clears it.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(status?.textContent).toBe('Anda tidak ada koneksi');
    act(() => jest.advanceTimersByTime(1));
    expect(status?.textContent).toBe('');
  });

  it('shows a modal dialog with its buttons in order; a button closes it, then runs its action', async () => {
    const seen: (Element | null)[] = [];
    // Something outside the dialog holds the focus beforehand, so the end of the test can check
    // that closing gives it back.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();

    act(() =>
      platform.confirm('Logout', 'Apakah anda yakin keluar?', [
        { text: 'Cancel' },
        { text: 'Oke', onPress: () => void seen.push(dialog()) },
      ]),
    );
    await dialogCode();
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.textContent).toContain('Logout');
    expect(dialog()?.textContent).toContain('Apakah anda yakin keluar?');
    expect(buttonTexts()).toEqual(['Cancel', 'Oke']);
    expect(dialog()?.contains(document.activeElement)).toBe(true);

    // Tab goes round the dialog's buttons.
    const [cancel, last] = Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    // From the last button Tab has to wrap to the first. A dispatched key event moves no focus by
    // itself, so the move must come from the dialog's own handling.
    act(() => last?.focus());
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    });
    expect(document.activeElement).toBe(cancel);
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }));
    });
    expect(document.activeElement).toBe(last);

    const ok = Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])[1];
    act(() => ok?.click());
    expect(dialog()).toBeNull();
    expect(seen).toEqual([]);
    // The action waits on a timer, so it runs only now, and the recorded null shows the dialog had
    // already left the page.
    act(() => jest.advanceTimersByTime(0));
    expect(seen).toEqual([null]);
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('shows dialogs asked for together one after another', async () => {
    act(() => {
      platform.confirm('A', 'first', [{ text: 'OK A' }]);
      platform.confirm('B', 'second', []);
    });
    await dialogCode();
    expect(buttonTexts()).toEqual(['OK A']);
    act(() => (dialog()?.querySelector('[role="button"]') as HTMLElement).click());
    expect(dialog()?.textContent).toContain('second');
    // The second dialog was given an empty list and still gets one button, without which it could
    // not be pressed closed.
    expect(buttonTexts()).toEqual(['OK']);
    act(() => (dialog()?.querySelector('[role="button"]') as HTMLElement).click());
    expect(dialog()).toBeNull();
  });
});
