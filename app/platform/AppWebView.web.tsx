import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppWebViewPort, AppWebViewProps } from './AppWebView.types';
import { deviceShades } from './deviceShades';
import { clickAction, isSameDocument, submitAction } from './frameLink';
import { listenInFrame } from './keys.web';
import { consoleLog } from './opener';
import { declinedLine, isWebAddress } from './urlRule';
import { createWebViewHistory } from './webViewHistory';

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
 * Pages may script themselves, but not the app: no top navigation (a page that busts out of its frame
 * would replace the whole app), no dialogs over the app (they would pass for its own), and a window a
 * page opens stays under the same sandbox. Same-origin access stays, so our own pages report title and
 * history.
 */
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/**
 * The in-app browser's page on the web: an iframe with its own back/forward list. Every navigation
 * replaces the frame's page, and link clicks and GET forms in same-origin pages are followed the same
 * way, so the browser's history never gains an entry and its Back keeps closing the in-app browser.
 * Cross-origin pages report the address we opened, no title, and `unreadable`.
 *
 * The frame shares the app's origin, so only http: and https: addresses ever reach it: any other first
 * address leaves the frame out altogether, and links or forms to other schemes are declined.
 */
export function AppWebView({ url, onNavigationStateChange, onDeclined, onError, style, ref }: AppWebViewProps) {
  const [refused] = useState(() => !isWebAddress(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => createWebViewHistory(url));
  const [label, setLabel] = useState(url);
  const [firstLoaded, setFirstLoaded] = useState(false);
  const pending = useRef<string | null>(null);
  const title = useRef('');
  const unreadable = useRef(false);
  const mounted = useRef(false);
  const callbacks = useRef({ onNavigationStateChange, onDeclined, onError });
  useLayoutEffect(() => {
    callbacks.current = { onNavigationStateChange, onDeclined, onError };
  });

  const report = (loading: boolean, shown: string) => {
    if (!mounted.current) return;
    setLabel(title.current || shown);
    callbacks.current.onNavigationStateChange?.({
      url: shown,
      title: title.current,
      loading,
      canGoBack: history.canGoBack,
      canGoForward: history.canGoForward,
      unreadable: unreadable.current,
    });
  };

  const decline = (target: string, first: boolean) => {
    consoleLog(declinedLine(target));
    callbacks.current.onDeclined?.(target, first);
  };

  /** Shows `target` in the frame without touching the browser's history. */
  const show = (target: string) => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    if (!isWebAddress(target)) {
      decline(target, false);
      return;
    }
    if (pending.current === null && isSameDocument(readFrame(frame.current).href, target)) {
      // A move within the page: no load event follows.
      win.location.replace(target);
      report(false, target);
      return;
    }
    pending.current = target;
    title.current = '';
    report(true, target);
    try {
      win.location.replace(target);
    } catch {
      pending.current = null;
      report(false, history.current);
      callbacks.current.onError?.();
    }
  };

  const follow = (target: string) => {
    history.push(target);
    show(target);
  };

  const onFrameClick = (event: MouseEvent) => {
    const action = clickAction(event);
    if (action === null) return;
    event.preventDefault();
    if ('decline' in action) decline(action.decline, false);
    else follow(action.follow);
  };

  const onFrameSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event.submitter ?? null) as HTMLElement | null;
    const action = submitAction(event, formFields(form, submitter));
    if (action === null) return;
    event.preventDefault();
    if ('decline' in action) decline(action.decline, false);
    else follow(action.follow);
  };

  const onLoad = () => {
    const { href, doc } = readFrame(frame.current);
    // The empty page a new frame starts with.
    if (href === 'about:blank' && pending.current !== 'about:blank') return;
    const ours = pending.current !== null;
    history.loaded(href !== null && isWebAddress(href) ? href : (pending.current ?? history.current), ours);
    pending.current = null;
    title.current = doc?.title ?? '';
    unreadable.current = doc === null;
    setFirstLoaded(true);
    if (doc) {
      doc.addEventListener('click', onFrameClick);
      doc.addEventListener('submit', onFrameSubmit);
      listenInFrame(doc);
      // A page that leaves by itself (a script) is loading too.
      doc.defaultView?.addEventListener('beforeunload', () => {
        if (pending.current === null) report(true, history.current);
      });
    }
    report(false, history.current);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (refused) {
      decline(url, true);
      return;
    }
    if (!started.current) {
      started.current = true;
      show(url);
    } else if (url !== history.current) {
      follow(url);
    }
    // `show` reads refs only; the address is the one input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (refused) return;
        const target = history.back();
        if (target !== null) show(target);
      },
      goForward() {
        if (refused) return;
        const target = history.forward();
        if (target !== null) show(target);
      },
      reload() {
        const win = frame.current?.contentWindow;
        if (refused || !win) return;
        pending.current = history.current;
        title.current = '';
        report(true, history.current);
        try {
          win.location.reload();
        } catch {
          // A cross-origin page cannot be told to reload; opening its address again does the same.
          win.location.replace(history.current);
        }
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  if (refused) return <View style={[styles.box, style]} />;
  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} title={label} onLoad={onLoad} sandbox={sandbox} style={frameStyle} />
      {/* The phone's web view shows a plain grey spinner until its first page is there; so does this one. */}
      {firstLoaded ? null : (
        <View style={styles.starting} testID="web-view-starting">
          <ActivityIndicator size="large" color={deviceShades.webViewSpinner} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  starting: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: deviceShades.webViewStart },
});
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

({ AppWebView }) satisfies AppWebViewPort;
