import type { AppWebViewHandle, AppWebViewProps } from './AppWebView.types';
import { clickAction, isSameDocument, submitAction } from './frameLink';
import { listenInFrame } from './keys.web';
import { consoleLog } from './opener';
import { declinedLine, isWebAddress } from './urlRule';
import { createWebViewHistory } from './webViewHistory';

export type FrameCallbacks = Pick<AppWebViewProps, 'onNavigationStateChange' | 'onDeclined' | 'onError'>;

/** What the controller changes on screen: the frame's title for screen readers, and the end of the first load. */
export type FrameView = { setLabel(label: string): void; setFirstLoaded(): void };

/** What can be read of the frame: the page's address and document, or nothing when it is cross-origin. */
function readFrame(frame: HTMLIFrameElement | null): { href: string | null; doc: Document | null } {
  try {
    const href = frame?.contentWindow?.location.href ?? null;
    return { href, doc: frame?.contentDocument ?? null };
  } catch {
    return { href: null, doc: null };
  }
}

/** The fields of a form as it would send them, or null when they cannot be read. */
function formFields(form: HTMLFormElement, submitter: HTMLElement | null): [string, unknown][] | null {
  try {
    // The frame's FormData, since the form belongs to the frame's window.
    const FrameFormData = (form.ownerDocument.defaultView as (Window & typeof globalThis) | null)?.FormData ?? FormData;
    const fields: [string, unknown][] = [];
    new FrameFormData(form, submitter ?? undefined).forEach((value, name) => fields.push([name, value]));
    return fields;
  } catch {
    return null;
  }
}

/**
 * The in-app browser's page on the web, without React: an iframe with its own back/forward list. Every
 * navigation replaces the frame's page, and link clicks and GET forms in same-origin pages are followed
 * the same way, so the browser's history never gains an entry and its Back keeps closing the in-app
 * browser. Cross-origin pages report the address we opened, no title, and `unreadable`.
 *
 * The frame shares the app's origin, so only http: and https: addresses ever reach it: any other first
 * address leaves the frame out altogether, and links or forms to other schemes are declined.
 */
export class AppWebViewController implements AppWebViewHandle {
  readonly refused: boolean;
  private callbacks: FrameCallbacks = {};
  private frame: HTMLIFrameElement | null = null;
  private readonly history;
  private pending: string | null = null;
  private title = '';
  private unreadable = false;
  private mounted = false;
  private started = false;

  constructor(
    firstUrl: string,
    private readonly view: FrameView,
  ) {
    this.refused = !isWebAddress(firstUrl);
    this.history = createWebViewHistory(firstUrl);
  }

  /** The view's latest callbacks, which the controller calls as things happen. */
  listen(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The frame element it drives, as the view's ref gives it. */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** Mounted, it reports; unmounted (also between strict mode's rehearsals), it says nothing. */
  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  /** The address to show, at the start and whenever the view is given another one. */
  open(url: string): void {
    if (this.refused) {
      this.decline(url, true);
      return;
    }
    if (!this.started) {
      this.started = true;
      this.show(url);
    } else if (url !== this.history.current) {
      this.follow(url);
    }
  }

  readonly goBack = () => {
    if (this.refused) return;
    const target = this.history.back();
    if (target !== null) this.show(target);
  };

  readonly goForward = () => {
    if (this.refused) return;
    const target = this.history.forward();
    if (target !== null) this.show(target);
  };

  readonly reload = () => {
    const win = this.frame?.contentWindow;
    if (this.refused || !win) return;
    this.pending = this.history.current;
    this.title = '';
    this.report(true, this.history.current);
    try {
      win.location.reload();
    } catch {
      // A cross-origin page cannot be told to reload; opening its address again does the same.
      win.location.replace(this.history.current);
    }
  };

  readonly onLoad = () => {
    const { href, doc } = readFrame(this.frame);
    // The empty page a new frame starts with.
    if (href === 'about:blank' && this.pending !== 'about:blank') return;
    const ours = this.pending !== null;
    this.history.loaded(href !== null && isWebAddress(href) ? href : (this.pending ?? this.history.current), ours);
    this.pending = null;
    this.title = doc?.title ?? '';
    this.unreadable = doc === null;
    this.view.setFirstLoaded();
    if (doc) {
      doc.addEventListener('click', this.onFrameClick);
      doc.addEventListener('submit', this.onFrameSubmit);
      listenInFrame(doc);
      // A page that leaves by itself (a script) is loading too.
      doc.defaultView?.addEventListener('beforeunload', () => {
        if (this.pending === null) this.report(true, this.history.current);
      });
    }
    this.report(false, this.history.current);
  };

  private report(loading: boolean, shown: string): void {
    if (!this.mounted) return;
    this.view.setLabel(this.title || shown);
    this.callbacks.onNavigationStateChange?.({
      url: shown,
      title: this.title,
      loading,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
      unreadable: this.unreadable,
    });
  }

  private decline(target: string, first: boolean): void {
    consoleLog(declinedLine(target));
    this.callbacks.onDeclined?.(target, first);
  }

  /** Shows `target` in the frame without touching the browser's history. */
  private show(target: string): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (!isWebAddress(target)) {
      this.decline(target, false);
      return;
    }
    if (this.pending === null && isSameDocument(readFrame(this.frame).href, target)) {
      // A move within the page: no load event follows.
      win.location.replace(target);
      this.report(false, target);
      return;
    }
    this.pending = target;
    this.title = '';
    this.report(true, target);
    try {
      win.location.replace(target);
    } catch {
      this.pending = null;
      this.report(false, this.history.current);
      this.callbacks.onError?.();
    }
  }

  private follow(target: string): void {
    this.history.push(target);
    this.show(target);
  }

  private readonly onFrameClick = (event: MouseEvent) => {
    const action = clickAction(event);
    if (action === null) return;
    event.preventDefault();
    if ('decline' in action) this.decline(action.decline, false);
    else this.follow(action.follow);
  };

  private readonly onFrameSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event.submitter ?? null) as HTMLElement | null;
    const action = submitAction(event, formFields(form, submitter));
    if (action === null) return;
    event.preventDefault();
    if ('decline' in action) this.decline(action.decline, false);
    else this.follow(action.follow);
  };
}
