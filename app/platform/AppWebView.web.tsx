import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './AppWebView.types';
import { interceptedHref, isSameDocument } from './frameLink';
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

/**
 * The in-app browser's page on the web: an iframe with its own back/forward list. Every navigation
 * replaces the frame's page, and link clicks in same-origin pages are followed the same way, so the
 * browser's history never gains an entry and its Back keeps closing the in-app browser. Cross-origin
 * pages report the address we opened and no title.
 */
export function AppWebView({ url, onNavigationStateChange, onError, style, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => createWebViewHistory(url));
  const [label, setLabel] = useState(url);
  const pending = useRef<string | null>(null);
  const title = useRef('');
  const mounted = useRef(false);
  const callbacks = useRef({ onNavigationStateChange, onError });
  useLayoutEffect(() => {
    callbacks.current = { onNavigationStateChange, onError };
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
    });
  };

  /** Shows `target` in the frame without touching the browser's history. */
  const show = (target: string) => {
    const win = frame.current?.contentWindow;
    if (!win) return;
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

  const onFrameClick = (event: MouseEvent) => {
    const href = interceptedHref(event);
    if (href === null) return;
    event.preventDefault();
    history.push(href);
    show(href);
  };

  const onLoad = () => {
    const { href, doc } = readFrame(frame.current);
    // The empty page a new frame starts with.
    if (href === 'about:blank' && pending.current !== 'about:blank') return;
    const ours = pending.current !== null;
    history.loaded(href ?? pending.current ?? history.current, ours);
    pending.current = null;
    title.current = doc?.title ?? '';
    if (doc) {
      doc.addEventListener('click', onFrameClick);
      // A page that leaves by itself (a form, a script) is loading too.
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
    if (!started.current) {
      started.current = true;
      show(url);
    } else if (url !== history.current) {
      history.push(url);
      show(url);
    }
    // `show` reads refs only; the address is the one input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const target = history.back();
        if (target !== null) show(target);
      },
      goForward() {
        const target = history.forward();
        if (target !== null) show(target);
      },
      reload() {
        const win = frame.current?.contentWindow;
        if (!win) return;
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

  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} title={label} onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
