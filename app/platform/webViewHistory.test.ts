/*
 * Checks the list behind the in-app browser's back and forward: how the position moves, and when
 * an address is added, replaced or ignored.
 */
import { createWebViewHistory } from './webViewHistory';

const state = (h: ReturnType<typeof createWebViewHistory>) => [h.current, h.canGoBack, h.canGoForward];

describe('in-app browser page history', () => {
  it('walks back and forward and drops what lay ahead on a new page', () => {
    const h = createWebViewHistory('a');
    expect(state(h)).toEqual(['a', false, false]);
    expect(h.back()).toBeNull();

    h.push('b');
    h.push('c');
    expect(h.back()).toBe('b');
    expect(state(h)).toEqual(['b', true, true]);
    expect(h.forward()).toBe('c');
    expect(h.forward()).toBeNull();

    h.back();
    h.back();
    // The list is a, b, c with a shown; pushing d cuts b and c, leaving a, d.
    h.push('d');
    expect(state(h)).toEqual(['d', true, false]);
    expect(h.back()).toBe('a');
  });

  it('adds nothing for the page already shown', () => {
    const h = createWebViewHistory('a');
    h.push('a');
    h.loaded('a', true);
    expect(state(h)).toEqual(['a', false, false]);
  });

  it('puts a redirect in the place of our page, and records a page that moved on by itself', () => {
    const h = createWebViewHistory('a');
    h.push('b');
    // The redirect overwrites b, giving a, b2, so going back later never meets b.
    h.loaded('b2', true);
    expect(state(h)).toEqual(['b2', true, false]);

    h.loaded('c', false);
    expect(state(h)).toEqual(['c', true, false]);
    expect(h.back()).toBe('b2');
    expect(h.back()).toBe('a');
  });
});
