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

/** What the in-app browser does with a click in its page: follow a web link itself, decline one, or leave it. */
export type FrameClick = { follow: string } | { decline: string } | null;

/**
 * A plain left click on a link to a web address that stays in this frame (or would replace the whole
 * app) is followed by the in-app browser itself. A link to any other scheme (javascript:, data:, blob:,
 * file:, intent:, mailto:) is declined, however it is clicked: the frame shares the app's origin.
 * Anything else (modified clicks, new windows, downloads, clicks the page handled) is left to the page
 * and the browser.
 */
export function clickAction(event: ClickLike): FrameClick {
  const anchor = closestAnchor(event.target);
  if (!anchor) return null;
  const href = typeof anchor.href === 'string' ? anchor.href : String(anchor.getAttribute('href') ?? '');
  if (!isWebAddress(href)) return { decline: href };
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  if (anchor.hasAttribute('download')) return null;
  const target = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
  if (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') return null;
  return { follow: href };
}

type FormLike = {
  action: unknown;
  method: unknown;
  getAttribute(name: string): string | null;
};
type SubmitterLike = {
  hasAttribute(name: string): boolean;
  getAttribute(name: string): string | null;
  formAction?: unknown;
  formMethod?: unknown;
} | null;

/** A resolved address property, or the attribute as written where the property is missing. */
const read = (value: unknown, attribute: string | null | undefined) => (typeof value === 'string' ? value : (attribute ?? ''));
type SubmitLike = { target: EventTarget | null; submitter?: SubmitterLike };

/** What the in-app browser does with a form sent in its page. */
export type FrameSubmit = { follow: string } | { decline: string } | null;

/**
 * A form sent to another scheme is declined; a plain GET form to a web address is followed by the
 * in-app browser itself (so the browser's own history gains no entry); anything else, and a form whose
 * fields could not be read (`fields` null), is left to the page.
 */
export function submitAction(event: SubmitLike, fields: [string, unknown][] | null): FrameSubmit {
  const form = event.target as FormLike | null;
  if (!form || typeof form.getAttribute !== 'function') return null;
  const submitter = event.submitter ?? null;
  const own = (name: string) => submitter !== null && submitter.hasAttribute(name);
  const action = own('formaction')
    ? read(submitter?.formAction, submitter?.getAttribute('formaction'))
    : read(form.action, form.getAttribute('action'));
  if (!isWebAddress(action)) return { decline: action };
  const method =
    (own('formmethod')
      ? read(submitter?.formMethod, submitter?.getAttribute('formmethod'))
      : read(form.method, form.getAttribute('method'))
    ).toLowerCase() || 'get';
  const target = (form.getAttribute('target') ?? '').trim().toLowerCase();
  if (fields === null || method !== 'get' || (target !== '' && target !== '_self')) return null;
  const address = new URL(action);
  address.search = '';
  for (const [name, value] of fields) {
    // A file field cannot travel in an address.
    if (typeof value !== 'string') return null;
    address.searchParams.append(name, value);
  }
  return { follow: address.href };
}

const withoutHash = (url: string) => url.split('#', 1)[0] ?? url;

/** Going from `from` to `to` only moves within the page (no load follows). */
export function isSameDocument(from: string | null, to: string): boolean {
  return from !== null && to.includes('#') && withoutHash(from) === withoutHash(to);
}
