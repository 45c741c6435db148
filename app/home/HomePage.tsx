import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, RefreshControl, StyleSheet, TextInput, View, type DimensionValue, type TextInputProps } from 'react-native';

import { focusNode } from '../platform/keys';
import { useScreenDeps } from '../screen/ScreenContext';
import { BoxSuggestList } from '../search/boxSuggest';
import { MAX_SUGGESTION_ROWS, SUGGEST_ROW_HEIGHT, suggestKeys, useSuggestOpen } from '../search/suggestBox';
import type { BoxSuggest } from '../search/boxSuggest.types';
import { useOwned } from '../screen/useController';
import { useSubscription } from '../platform/useSubscription';
import { PictureButton } from '../ui/PictureButton';
import { Picture } from '../ui/Picture';
import { ScrollArea } from '../ui/ScrollArea';
import { SideDrawer } from '../ui/SideDrawer';
import { texts } from '../ui/texts';
import { useWindowMeasure, useWindowSize } from '../ui/windowSize';
import { menuButtonId, takeBeforeCode, type HeldTap } from './beforeCode';
import { DrawerController } from './DrawerController';
import { DrawerMenu } from './DrawerMenu';
import { DrawerPanel, shownOnlyWhen } from './DrawerPanel';
import { HomeController, type HomeState } from './HomeController';
import { SEARCH_BOX_HEIGHT, SearchBox } from './SearchBox';
import { TotalBadge } from './TotalBadge';
import { colors } from '../ui/colors';

const background = require('../img/png.png');
const logo = require('../img/new-logo.png');
const bars = require('../img/ic-bars.png');

/** How long after start a phone builds the closed drawer's menu. */
export const PREBUILD_MENU_MS = 500;

/**
 * The drawer is 300 wide; in a window too narrow for that (a browser zoomed to 200 % lays a phone's 360
 * out as 180) it leaves a strip of the screen beside it, as phones' drawers do, instead of running out.
 */
const DRAWER_WIDTH = 300;
const DRAWER_GAP = 56;

/** Height of the menu bar above the scrolling area: the icon and its spacing. */
const MENU_BAR_HEIGHT = 20 + 2 * 12;

const LOGO_HEIGHT = 46;

/** The logo's distance from the top without a window: an eighth of its height, less the menu bar. */
const logoTopCss = `max(0px, calc(12.5vh - ${MENU_BAR_HEIGHT}px))` as DimensionValue;

/**
 * One value of the start screen's state (a string or a flag): whoever reads it is drawn again when it
 * changes, and only then, so a typed key draws the box and its buttons, not the whole screen.
 */
function useHome<T extends string | boolean>(home: HomeController, read: (state: HomeState) => T): T {
  return useSubscription(home.subscribe, () => read(home.state));
}

const logoTopOf = (size: { height: number }) => Math.max(0, size.height / 8 - MENU_BAR_HEIGHT);

/**
 * The logo's distance from the top, in the window; null without one (see `logoTopCss`). Read only where
 * it is `needed`: elsewhere no window is waited for, and the hydrated screen is not drawn again for it.
 */
function useLogoTop(needed = true): number | null {
  return useWindowMeasure((size) => (needed ? logoTopOf(size) : null), null);
}

/** The box's bottom below the scrolling area's top, which is where the list under it starts. */
const boxBottomOf = (logoTop: number | null) => (logoTop ?? 0) + LOGO_HEIGHT + SEARCH_BOX_HEIGHT;

// Each of these follows the window (or one value of the state) itself, so that when it changes (the
// window's size applied after hydration, a typed key, the total) only it is drawn again.

function StartBackground() {
  const size = useWindowSize();
  return (
    <Picture
      source={background}
      resizeMode="stretch"
      style={[styles.background, size ? { width: size.width, height: size.height } : styles.backgroundFill]}
    />
  );
}

function StartLogo() {
  const logoTop = useLogoTop();
  return <Picture source={logo} label={texts.a11yNames.logo} style={[styles.logo, { marginTop: logoTop ?? logoTopCss }]} />;
}

function ListUnderBox({ list }: { list: BoxSuggest }) {
  const boxBottom = boxBottomOf(useLogoTop());
  const style = useMemo(() => [styles.suggest, { top: boxBottom }], [boxBottom]);
  return <BoxSuggestList list={list} style={style} />;
}

type BoxProps = { home: HomeController; inputRef: RefObject<TextInput | null>; buttonRef: RefObject<View | null>; events: TextInputProps };

/**
 * The box's text, followed from the layout effects on rather than from the passive ones: a key handed
 * over as the screen is hydrated, or typed just after, is drawn at once, not once every other effect of
 * the hydrated screen has run.
 */
function useKeyword(home: HomeController): string {
  const [keyword, setKeyword] = useState(() => home.state.keyword);
  useLayoutEffect(() => {
    const follow = () => setKeyword(home.state.keyword);
    follow();
    return home.subscribe(follow);
  }, [home]);
  return keyword;
}

const HomeSearchBox = memo(function HomeSearchBox({ home, inputRef, buttonRef, events }: BoxProps) {
  const keyword = useKeyword(home);
  return (
    <SearchBox
      inputRef={inputRef}
      buttonRef={buttonRef}
      keyword={keyword}
      onChange={home.setKeyword}
      onSearch={home.goSearch}
      onSearchPressIn={home.searchPressIn}
      onLeave={home.leaveSearch}
      onClear={home.clearKeyword}
      inputProps={events}
      list={home.suggest}
    />
  );
});

const HomeTotal = memo(function HomeTotal({ home }: { home: HomeController }) {
  const text = useHome(home, (state) => (state.Loading ? texts.home.loading : state.pointAmalo));
  return <TotalBadge text={text} onPress={home.goReport} />;
});

/** The start screen (`Home`). */
export function HomePage() {
  const deps = useScreenDeps();
  const home = useOwned(() => new HomeController(deps));
  const refreshing = useHome(home, (state) => state.refreshing);
  const drawer = useOwned(() => new DrawerController({ ...deps, closeDrawer: home._closeDrawer }));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const heldTap = useRef<HeldTap | null>(null);
  // The menu is built on its first opening, not with the start screen, and kept from then on. On phones
  // it is also built soon after start, since an edge swipe shows the panel before the drawer reports open.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const id = setTimeout(() => setDrawerBuilt(true), PREBUILD_MENU_MS);
    return () => clearTimeout(id);
  }, []);
  const input = useRef<TextInput>(null);
  const searchButton = useRef<View>(null);
  // Without a window (the page's start screen drawn at build time, until it is hydrated) the sizes that
  // follow it are said in CSS: the same layout, worked out by the browser.
  const drawerWidth = useWindowMeasure((size) => Math.min(DRAWER_WIDTH, size.width - DRAWER_GAP), DRAWER_WIDTH);
  const boxEvents = useMemo(() => {
    const keys = suggestKeys(home.suggest);
    return {
      onFocus: () => {
        home.searchWanted();
        home.suggest.focus();
      },
      onBlur: home.suggest.blur,
      onKeyPress: (event: Parameters<typeof keys>[0]) => {
        home.searchWanted();
        keys(event);
      },
    };
  }, [home]);
  // The list lies under the box, over the badge; while it is open the area scrolls down to its last row.
  // Everything above the box's bottom has a fixed size, so it is worked out, not measured: a measured box
  // would report again whenever a search covers the screen, forcing a layout and a redraw of a hidden screen.
  const listOpen = useSuggestOpen(home.suggest);
  const boxBottom = boxBottomOf(useLogoTop(listOpen));

  useEffect(
    () =>
      home.attach({
        blurSearch: () => input.current?.blur(),
        leaveSearch: () => {
          focusNode(searchButton.current);
          input.current?.blur();
        },
        focusSearch: () => input.current?.focus(),
        setDrawerOpen,
      }),
    [home],
  );
  // Before the first paint, not after it: the total's request then overlaps the drawing of the screen.
  useLayoutEffect(() => {
    void home.start();
  }, [home]);
  // After the first request has left: what the page's box took before the code ran is the box's now, and
  // a search asked for then runs once.
  useLayoutEffect(() => {
    const early = takeBeforeCode(input.current);
    if (!early) return;
    if (early.search !== null) {
      home.setKeyword(early.search);
      home.goSearch();
      home.leaveSearch();
    }
    heldTap.current = early.tap;
    home.setKeyword(early.value);
    if (early.focus && early.search === null) {
      (input.current as unknown as { setSelectionRange?(start: number, end: number): void } | null)?.setSelectionRange?.(
        early.focus.start,
        early.focus.end,
      );
      home.suggest.focus();
    }
  }, [home]);
  // A tap on the menu or the badge before the code does now what it would have done, once; after the view
  // is attached, which the drawer needs.
  useEffect(() => {
    const tap = heldTap.current;
    heldTap.current = null;
    if (tap === 'menu') home._openDrawer();
    else if (tap === 'report') home.goReport();
  }, [home]);
  // The drawer follows the profile and tally keys: whatever a screen above stores shows at once.
  useEffect(() => drawer.start(), [drawer]);

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={home._openDrawer}
      onClose={home._closeDrawer}
      onDragStart={deps.platform.dismissKeyboard}
      width={drawerWidth}
      panelStyle={styles.drawer}
      overlayLabel={texts.a11y.close}
      panel={
        drawerBuilt ? (
          <DrawerPanel open={drawerOpen} onEscape={home._closeDrawer}>
            <DrawerMenu controller={drawer} />
          </DrawerPanel>
        ) : null
      }
    >
      {/* Under the open drawer the screen is out of reach, so the focus stays in the menu. */}
      <View style={styles.screen} {...shownOnlyWhen(!drawerOpen)}>
        <StartBackground />
        <PictureButton
          icon={bars}
          label={texts.a11y.openMenu}
          iconStyle={styles.bars}
          onPress={home._openDrawer}
          style={styles.menuButton}
          nativeID={menuButtonId}
        />
        <ScrollArea
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void home._onRefresh()} />}
          contentContainerStyle={listOpen ? { minHeight: boxBottom + MAX_SUGGESTION_ROWS * SUGGEST_ROW_HEIGHT + 16 } : null}
        >
          <StartLogo />
          <HomeSearchBox home={home} inputRef={input} buttonRef={searchButton} events={boxEvents} />
          <HomeTotal home={home} />
          <ListUnderBox list={home.suggest} />
        </ScrollArea>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.white },
  background: { position: 'absolute', top: 0, left: 0 },
  backgroundFill: { width: '100%', height: '100%' },
  menuButton: { alignSelf: 'flex-start', paddingHorizontal: 15, paddingVertical: 12 },
  bars: { width: 33, height: 20, backgroundColor: colors.white },
  logo: { width: 184, height: LOGO_HEIGHT, alignSelf: 'center' },
  // The box's own margins.
  suggest: { left: 15, right: 15 },
});
