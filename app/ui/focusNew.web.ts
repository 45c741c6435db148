import type { FocusNewPort } from './focusNew.types';

export { focusMark } from './focusNew.types';

const marked = '[data-focus-row]';
const focusable = 'a[href], button, input, textarea, select, [tabindex]';

const shown = (element: Element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

/** Only the newest action's rows are waited for. */
let pending: (() => void) | null = null;

export const focusNewWhenDrawn: FocusNewPort['focusNewWhenDrawn'] = () => {
  pending?.();
  const doc = globalThis.document;
  if (!doc) return () => {};
  const before = new Set(Array.from(doc.querySelectorAll(marked)));
  const pressed = doc.activeElement;
  // The user put the focus somewhere of their own choosing meanwhile: it stays there.
  const elsewhere = () => {
    const now = doc.activeElement;
    return now !== null && now !== doc.body && now !== pressed;
  };
  const take = (): boolean => {
    for (const element of Array.from(doc.querySelectorAll<HTMLElement>(marked))) {
      if (before.has(element) || !shown(element)) continue;
      // A text takes the focus without becoming a Tab stop.
      if (!element.matches(focusable)) element.setAttribute('tabindex', '-1');
      element.focus();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (elsewhere() || take()) stop();
  });
  const timer = setTimeout(() => stop(), 10_000);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
    if (pending === stop) pending = null;
  }
  pending = stop;
  observer.observe(doc.body, { childList: true, subtree: true });
  return stop;
};

({ focusNewWhenDrawn }) satisfies FocusNewPort;
