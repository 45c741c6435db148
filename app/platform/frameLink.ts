import { isWebAddress } from './urlRule';

type ClickLike = {
  defaultPrevented: boolean;
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
};

type AnchorLike = { href: unknown; getAttribute(name: string): string | null; hasAttribute(name: string): boolean };

function closestAnchor(target: EventTarget | null): AnchorLike | null {
  // The frame's nodes come from another window, so `instanceof` against ours would always fail.
  const node = target as { closest?: (selector: string) => AnchorLike | null; parentElement?: unknown } | null;
  if (node && typeof node.closest === 'function') return node.closest('a[href]');
  const parent = (node?.parentElement ?? null) as EventTarget | null;
  return parent ? closestAnchor(parent) : null;
}

/**
 * The address a click in the frame's page would follow, when the in-app browser should follow it itself:
 * a plain left click on a link to a web address that stays in this frame (or would replace the whole
 * app). Anything else (modified clicks, new windows, downloads, other schemes, clicks the page handled)
 * is left to the page and the browser.
 */
export function interceptedHref(event: ClickLike): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const anchor = closestAnchor(event.target);
  if (!anchor || anchor.hasAttribute('download')) return null;
  const target = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
  if (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') return null;
  const href = anchor.href;
  return typeof href === 'string' && isWebAddress(href) ? href : null;
}

const withoutHash = (url: string) => url.split('#', 1)[0] ?? url;

/** Going from `from` to `to` only moves within the page (no load follows). */
export function isSameDocument(from: string | null, to: string): boolean {
  return from !== null && to.includes('#') && withoutHash(from) === withoutHash(to);
}
