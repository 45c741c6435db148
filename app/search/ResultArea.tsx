import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewProps } from 'react-native';

import { focusNode, stripTarget } from '../platform/keys';

import { SlopPressable, type Slop } from '../ui/HitArea';
import { colors, palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import { texts } from '../ui/texts';
import { PageImage } from './PageImage';
import { PageNews } from './PageNews';
import { PageVideo } from './PageVideo';
import { PageWeb } from './PageWeb';
import { pageView } from './ResultsController';
import type { Scene, SceneTab } from './Scene';
import type { SceneHistory } from './SceneHistory';
import { useSubscription } from '../platform/useSubscription';

// The tabs draw 42 high.
const tabSlop: Slop = { top: 2, bottom: 1, left: 0, right: 0 };

/** Below this window width the four labels, whole and apart, may not fit: the strip then scrolls sideways. */
const SCROLL_BELOW = 260;

const tabLabels = [texts.search.tabs.web, texts.search.tabs.image, texts.search.tabs.news, texts.search.tabs.video];

type StripProps = { tab: SceneTab; onSelect: (tab: SceneTab) => void; focusNow: boolean };

/**
 * Labels only: the tabs do not swipe. They share the width evenly; in a window too narrow for the four
 * labels whole (a browser at 200 %) the strip scrolls sideways rather than running them together. On a
 * keyboard the strip is one Tab stop, the selected tab, and the arrow keys select the others. A scene
 * that a search has just opened gives it the focus.
 */
const TabStrip = memo(function TabStrip({ tab, onSelect, focusNow }: StripProps) {
  const tabs = useRef<(View | null)[]>([]);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (focusNow) focusNode(tabs.current[tab]);
    // Only as the scene opens: going back and forth between scenes leaves the focus on the toolbar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const next = stripTarget(event.key, tab, tabLabels.length);
      if (next === null) return;
      event.preventDefault();
      onSelect(next as SceneTab);
      focusNode(tabs.current[next]);
    },
  } as ViewProps;
  const strip = (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={texts.a11yNames.resultTabs} {...keys}>
      {tabLabels.map((label, i) => {
        const selected = i === tab;
        return (
          <SlopPressable
            key={label}
            ref={(node) => {
              tabs.current[i] = node;
            }}
            onPress={() => onSelect(i as SceneTab)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            {...((selected ? { dataSet: { focusStart: true } } : {}) as object)}
            slop={tabSlop}
            style={(state) => [styles.tab, selected && styles.tabSelected, pressedStyle(state)]}
          >
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
          </SlopPressable>
        );
      })}
    </View>
  );
  // The slop above and below the tabs would be cut by a scrolling strip: it scrolls only where it must.
  return width < SCROLL_BELOW ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {strip}
    </ScrollView>
  ) : (
    <View style={styles.strip}>{strip}</View>
  );
});

/**
 * Whether the web page has left its first spinner: the moment the other tabs' views may mount. Their
 * pages load from the start all the same (the scene's controllers own the loads); only their drawing
 * waits, so that it does not take the frames in which the web cards the user waits for are drawn.
 */
function useWebSettled(scene: Scene): boolean {
  const { web } = scene.pages;
  const settled = () => pageView(web.state, web.kind.waitsForSpell) !== 'loading';
  return useSubscription(web.subscribe, settled);
}

/**
 * The tabs whose views are mounted: the chosen one at once, the others a frame after the web page has
 * drawn its first answer, as a transition that gives way to the user's input. Once mounted, a view stays.
 */
function useMountedTabs(scene: Scene, tab: SceneTab): (tab: SceneTab) => boolean {
  const [all, setAll] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<SceneTab>>(() => new Set([tab]));
  const webSettled = useWebSettled(scene);
  if (!all && !chosen.has(tab)) setChosen(new Set([...chosen, tab]));
  useEffect(() => {
    if (all || !webSettled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the cards: its task, then the next one.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [all, webSettled]);
  return (t) => all || chosen.has(t);
}

/**
 * One result scene: the tab strip and its four pages, all kept mounted so each keeps what it loaded; the
 * pages that are not shown are only hidden.
 */
const SceneView = memo(function SceneView({ scene, presented, opened }: { scene: Scene; presented: boolean; opened: boolean }) {
  const { tab } = useSubscription(scene.subscribe, scene.getSnapshot);
  const mounted = useMountedTabs(scene, tab);
  const { web, image, news, video } = scene.pages;
  return (
    <View style={[styles.fill, palette.bgGreySoft, !presented && styles.hidden]} aria-hidden={!presented}>
      <TabStrip tab={tab} onSelect={scene.selectTab} focusNow={presented && opened} />
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>{mounted(0) && <PageWeb controller={web} />}</View>
      <View style={[styles.fill, tab !== 1 && styles.hidden]}>{mounted(1) && <PageImage controller={image} />}</View>
      <View style={[styles.fill, tab !== 2 && styles.hidden]}>{mounted(2) && <PageNews controller={news} />}</View>
      <View style={[styles.fill, tab !== 3 && styles.hidden]}>{mounted(3) && <PageVideo controller={video} />}</View>
    </View>
  );
});

/** The presented scene of the session history; the others stay alive, hidden, and do not re-render. */
export const ResultArea = memo(function ResultArea({ history }: { history: SceneHistory }) {
  const { scenes, index } = useSubscription(history.subscribe, history.getSnapshot);
  // The session's first scene is focused as the screen opens; a later one by the search that made it.
  const [first] = useState(scenes[0]?.id);
  return (
    <View style={styles.fill}>
      {scenes.map((scene, i) => (
        <SceneView key={scene.id} scene={scene} presented={i === index} opened={scene.id !== first} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  strip: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.white, borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  stripContent: { flexGrow: 1 },
  tabs: { flexGrow: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    // Never narrower than its label (the web's own measure; phones keep the even shares).
    ...(Platform.OS === 'web' ? ({ minWidth: 'max-content' } as object) : null),
  },
  tabSelected: { borderBottomColor: colors.green },
  tabLabel: { fontSize: 14, color: colors.bodyGrey },
  tabLabelSelected: { color: colors.green, fontWeight: 'bold' },
});
