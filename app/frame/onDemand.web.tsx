import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { View, StyleSheet } from 'react-native';

import { focusStartWhenDrawn } from '../platform/keys';
import type { RouteKey, ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useScreenEscape } from '../screen/useEscape';
import { withTimeout } from '../service/withTimeout';
import { Header } from '../ui/Header';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { ReloadButton } from '../ui/ReloadButton';
import { texts } from '../ui/texts';
import { laterTitle } from './laterTitles';
import { ontoNewBuild } from './newBuild';
import { useScene } from './sceneStack';

export type OnDemandScreen<K extends RouteKey> = ComponentType<ScreenProps<K>> & { prepare(): Promise<boolean> };

/**
 * A screen whose code is fetched the first time it opens. Until it has come the screen is a screen all the
 * same: its title bar with the back arrow (and its title where it has one), which Back and Escape close,
 * over the spinner; when the code cannot be fetched, the connection view, whose Reload asks again and
 * keeps that view until the code is there. The off-line notice is given only when the browser says it is
 * off line: a failed fetch does not say why. When the server now serves another build, whose update
 * took this one's files away, the page reloads onto it instead. It never shows blank.
 */
export function onDemand<K extends RouteKey>(key: K, load: () => Promise<ComponentType<ScreenProps<K>>>): OnDemandScreen<K> {
  let screen: ComponentType<ScreenProps<K>> | null = null;
  let loading: Promise<ComponentType<ScreenProps<K>>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (loaded) => (screen = loaded),
      (err: unknown) => {
        // A failed fetch is not kept: the next attempt asks the network again.
        loading = null;
        throw err;
      },
    ));
  const OnDemand = (props: ScreenProps<K>) => {
    const { platform, settings, stack } = useScreenDeps();
    const { events } = useScene();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    const standIn = useRef<unknown>(null);
    /** The scene's own node, kept: once the screen has come the stand-in is out of the page. */
    const holder = useRef<Element | null>(null);
    const refocus = useRef(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      // A chunk whose request never ends counts as failed after the request time-out, as a reply would;
      // the next attempt then asks the network again.
      withTimeout(fetchScreen(), settings.requestTimeoutMs, () => (loading = null)).then(
        () => {
          if (!live) return;
          // The stand-in's title bar had the focus: the screen's own start takes it once drawn.
          const node = standIn.current;
          refocus.current = node instanceof Element && node.contains(document.activeElement);
          setLoaded(true);
        },
        async () => {
          if (!live || (await ontoNewBuild(() => stack.routes())) || !live) return;
          if (platform.onlineNow() === false) platform.notice(texts.common.noConnection, 'short');
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, platform, settings, stack]);
    const loaded = screen !== null;
    useEffect(() => {
      if (!loaded) return;
      // The stand-in may have taken the focus after the code came and before the screen replaced it (the
      // scene's own focus runs a frame after the push): its leaving then drops the focus to the page.
      const dropped = document.activeElement === null || document.activeElement === document.body;
      if (!refocus.current && !(dropped && events.isFocused())) return;
      refocus.current = false;
      return holder.current ? focusStartWhenDrawn(holder.current) : undefined;
    }, [loaded, events]);
    useScreenEscape(loaded ? null : stack.pop);
    if (screen) return createElement(screen, props);
    return (
      <View
        ref={(node) => {
          if (!node) return;
          standIn.current = node;
          if (node instanceof Element) holder.current = node.parentElement;
        }}
        style={styles.fill}
      >
        <Header title={laterTitle(key, props.params)} onBack={stack.pop}>
          {failed ? (
            <NotFound Connection>
              <ReloadButton onPress={() => setAttempt((n) => n + 1)} />
            </NotFound>
          ) : (
            <Loading />
          )}
        </Header>
      </View>
    );
  };
  OnDemand.displayName = key;
  // Fetches and runs the code before the screen opens; a failed one is fetched again when it opens. Says
  // whether the code is here.
  OnDemand.prepare = () =>
    fetchScreen().then(
      () => true,
      () => false,
    );
  return OnDemand;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
