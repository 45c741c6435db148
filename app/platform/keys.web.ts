import { useEffect } from 'react';

import type { EscapeHandler, KeysPort } from './keys.types';
import { stripTarget } from './stripTarget';

/**
 * The keyboard on the web, where react-native-web leaves gaps: it draws a link-like control as an element
 * with role "link" and then waits for the browser to follow it on Enter, which only a real anchor does;
 * Escape closes whatever lies on top; and a screen that opens or closes moves the focus as a dialog would.
 */

const escapes: EscapeHandler[] = [];

/** Escape goes to the newest handler first: what opened last lies on top. Returns the removal. */
export function addEscape(handler: EscapeHandler): () => void {
  escapes.push(handler);
  return () => {
    const at = escapes.lastIndexOf(handler);
    if (at >= 0) escapes.splice(at, 1);
  };
}

/** While `handler` is given and the component is mounted, Escape runs it (when nothing newer is open). */
export function useEscape(handler: EscapeHandler | null | false | undefined): void {
  useEffect(() => (handler ? addEscape(handler) : undefined), [handler]);
}

let lastFocused: Element | null = null;

/** The control that had the focus last, even when it has since been hidden (which drops the focus). */
export function lastFocusedControl(): unknown {
  return lastFocused;
}

const onKeyDown = (event: KeyboardEvent) => {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  if (event.key === 'Enter' && target?.getAttribute?.('role') === 'link' && target.tagName !== 'A') {
    event.preventDefault();
    target.click();
  } else if (event.key === 'Escape') {
    for (const handler of [...escapes].reverse()) {
      if (handler() !== false) return void event.preventDefault();
    }
  }
};

/** A page of our own in the in-app browser: Escape there closes the browser as it does in the app. */
export function listenInFrame(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) onKeyDown(event);
  });
}

const onFocusIn = (event: FocusEvent) => {
  if (event.target instanceof Element) lastFocused = event.target;
};

let installed: Document | null = null;

/** Listens once, for the life of the page; returns the removal for tests. */
export function installKeys(doc: Document = document): () => void {
  if (installed === doc) return () => {};
  installed = doc;
  // Before the controls' own handlers: react-native-web's stop the key on its way up.
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn);
  // The screen the page drew before the code takes the focus too; what holds it now had it last.
  const held = doc.activeElement;
  if (held instanceof Element && held !== doc.body) lastFocused = held;
  return () => {
    installed = null;
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn);
  };
}

const tabbable = 'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]';

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

function first(root: Element, selector: string): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) if (shown(element)) return element;
  return null;
}

/**
 * Gives the focus to what a newly shown part of the screen starts with: the control it marks as its
 * start (`dataSet={{ focusStart: true }}`), else its title, else its first control. A title is not a
 * control, so it takes the focus without becoming a Tab stop.
 */
export function focusStart(root: unknown): void {
  if (!(root instanceof Element)) return;
  const marked = first(root, '[data-focus-start]');
  if (marked) return void marked.focus();
  const title = first(root, '[role="heading"], h1, h2, h3, h4, h5, h6');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    return void title.focus();
  }
  first(root, tabbable)?.focus();
}

/**
 * `focusStart` for a part that may not be drawn yet (a screen whose code is still on its way shows a
 * spinner first): tried now, then again as the part changes, until it has taken the focus, the user has
 * put it elsewhere, or ten seconds have passed. Returns the cancel.
 */
export function focusStartWhenDrawn(root: unknown): () => void {
  if (!(root instanceof Element)) return () => {};
  const taken = () => root.contains(document.activeElement);
  const elsewhere = () => document.activeElement !== null && document.activeElement !== document.body && !taken();
  focusStart(root);
  if (taken()) return () => {};
  const observer = new MutationObserver(() => {
    if (elsewhere()) return stop();
    focusStart(root);
    if (taken()) stop();
  });
  const timer = setTimeout(() => stop(), 10_000);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(root, { childList: true, subtree: true });
  return stop;
}

/**
 * From a control that is about to make way (a suggestion whose page reloads), to the start of the part of
 * the screen around it: the nearest enclosing part that marks one.
 */
export function focusNearestStart(node: unknown): void {
  for (let at = node instanceof Element ? node.parentElement : null; at; at = at.parentElement) {
    const marked = first(at, '[data-focus-start]');
    if (marked) return void marked.focus();
  }
}

/** Gives the focus back to a control, when it is still on the screen; false when it is not. */
export function focusBack(control: unknown): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected || !shown(control)) return false;
  control.focus();
  return document.activeElement === control;
}

/** Moves the focus to one element (a tab, a menu entry); nothing when it is gone. */
export function focusNode(node: unknown): void {
  if (node instanceof HTMLElement) node.focus();
}

export { stripTarget };

({
  addEscape,
  useEscape,
  lastFocusedControl,
  installKeys,
  focusStart,
  focusStartWhenDrawn,
  focusBack,
  focusNode,
  focusNearestStart,
  stripTarget,
}) satisfies KeysPort;
