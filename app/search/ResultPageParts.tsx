import { memo, startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { focusNearestStart } from '../platform/keys';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { ReloadButton } from '../ui/ReloadButton';
import { SlopPressable, slop, type Slop } from '../ui/HitArea';
import { IconButton } from '../ui/IconButton';
import { focusMark, focusNewWhenDrawn } from '../ui/focusNew';
import { colors } from '../ui/palette';
import { texts } from '../ui/texts';
import { bannerSuggestion, pageView, type ResultsController, type ResultsState } from './ResultsController';
import { useSubscription } from '../platform/useSubscription';

const backIcon = require('../img/icon/ic-back.png');
const nextIcon = require('../img/icon/ic-next.png');

// The arrows draw 30 x 15 in the pager's card, whose spacing of 15 their touch areas reach into.
const arrowSlop = slop(7, 15);
// The two banner lines share the 6 between them, and reach over the card's spacing into the room above
// it and below it.
const showingSlop: Slop = { top: 22, bottom: 3, left: 0, right: 0 };
const insteadSlop: Slop = { top: 3, bottom: 26, left: 0, right: 0 };

/** The not-found view follows the search box text, so only it re-renders while the user types. */
function ReceivedNotFound<T>({ controller }: { controller: ResultsController<T> }) {
  const keyword = useSubscription(controller.subscribeReceived, controller.getReceived);
  return <NotFound NotFound keyword={keyword} />;
}

type BodyProps<T> = {
  controller: ResultsController<T>;
  /**
   * The result list, shown when the page has results. With `hidden`, the list of a page that waits for its
   * first answer (see `holdList`), drawn but not shown.
   */
  list: (state: ResultsState<T>, hidden: boolean) => ReactElement;
  /**
   * Whether the list is drawn, hidden, behind the first spinner, a frame after the spinner: the answer
   * then only adds its rows to it, in the frame the user waits for.
   */
  holdList?: boolean;
};

/**
 * The page's state, or null while it shows the spinner: then a reply that leaves it waiting (the results
 * before the spell check, or the other way round) draws nothing, and the cards are drawn by the last one.
 */
function useShownResults<T>(controller: ResultsController<T>): ResultsState<T> | null {
  const shown = () => {
    const state = controller.getSnapshot();
    return pageView(state, controller.kind.waitsForSpell) === 'loading' ? null : state;
  };
  return useSubscription(controller.subscribe, shown);
}

/**
 * How long after the spinner is drawn the list is drawn behind it: an answer that is there at once (a fast
 * network) draws its list itself, and the list's drawing never delays it; an answer still on its way leaves
 * the room.
 */
const HOLD_AFTER_MS = 50;

/**
 * Whether the list is held behind the page's first spinner: from a while after the spinner is drawn, as a
 * transition that gives way to the answer, until the page first shows something else. Later loads (a page
 * on, a suggestion) draw their list afresh, scrolled to its top, as the focus rules expect.
 */
function useHeldList(wanted: boolean, waiting: boolean): boolean {
  const [phase, setPhase] = useState<'before' | 'held' | 'over'>(wanted ? 'before' : 'over');
  if (!waiting && phase !== 'over') setPhase('over');
  useEffect(() => {
    if (phase !== 'before') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPhase((now) => (now === 'before' ? 'held' : now))), HOLD_AFTER_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [phase]);
  return phase === 'held' && waiting;
}

/** What a result page shows, by the first rule that holds: spinner, connection view, not-found, list. */
export function ResultsBody<T>({ controller, list, holdList = false }: BodyProps<T>) {
  const state = useShownResults(controller);
  const view = state === null ? 'loading' : pageView(state, controller.kind.waitsForSpell);
  const held = useHeldList(holdList, view === 'loading');
  // One place each, so the held list is the one shown when the answer comes.
  return (
    <>
      {view === 'loading' && <Loading />}
      {view === 'connection' && (
        <NotFound Connection>
          <ReloadButton onPress={() => void controller.load()} />
        </NotFound>
      )}
      {view === 'not-found' && <ReceivedNotFound controller={controller} />}
      {(view === 'list' || held) && list(state ?? controller.getSnapshot(), view !== 'list')}
    </>
  );
}

/** The search a pick starts runs on by itself; nothing waits for it. */
type Pick = (text: string) => void | Promise<void>;

type BannerProps = { suggestion: string; keyword: string; onPick: Pick };

/**
 * "Menampilkan hasil untuk" the suggestion, "Atau telusuri" the page's own keyword as typed. A pick reloads
 * the page, which takes the banner away, so the focus goes to the scene's tab strip as after any search.
 */
export const SpellBanner = memo(function SpellBanner({ suggestion, keyword, onPick }: BannerProps) {
  const banner = useRef<View>(null);
  const pick = (text: string) => {
    focusNearestStart(banner.current);
    void onPick(text);
  };
  return (
    <View ref={banner} style={styles.banner}>
      <SlopPressable accessibilityRole="link" slop={showingSlop} onPress={() => pick(suggestion)}>
        <Text style={styles.showing}>
          {`${texts.search.showingFor} `}
          <Text style={styles.linked}>{suggestion}</Text>
        </Text>
      </SlopPressable>
      <SlopPressable accessibilityRole="link" slop={insteadSlop} onPress={() => pick(`+${keyword}`)} style={styles.instead}>
        <Text style={styles.insteadText}>
          {`${texts.search.searchInstead} `}
          <Text style={styles.linked}>{keyword}</Text>
        </Text>
      </SlopPressable>
    </View>
  );
});

/** The banner for a page's state, or nothing. */
export function bannerFor<T>(state: ResultsState<T>, onPick: Pick): ReactElement | null {
  const suggestion = bannerSuggestion(state);
  return suggestion === null ? null : <SpellBanner suggestion={suggestion} keyword={state.keyword} onPick={onPick} />;
}

type PagerProps = { per_page: number; onMore: (direction: 'back' | 'next') => void | Promise<void> };

/** Back (not on the first page), "Halaman n", next; the pager knows no last page. */
export const Pager = memo(function Pager({ per_page, onMore }: PagerProps) {
  // The list makes way for the spinner, and the pressed arrow with it: the focus goes on to the new page.
  const more = (direction: 'back' | 'next') => {
    focusNewWhenDrawn();
    void onMore(direction);
  };
  return (
    <View style={styles.pager}>
      {per_page !== 0 ? (
        <IconButton
          icon={backIcon}
          label={texts.a11y.previousPage}
          iconStyle={styles.arrowIcon}
          onPress={() => more('back')}
          slop={arrowSlop}
          style={styles.arrow}
          plain
        />
      ) : (
        <View style={styles.arrow} />
      )}
      {/* Where the focus goes when a page brings no cards. */}
      <Text {...focusMark} style={styles.pageText}>{`${texts.search.pagePrefix}${per_page + 1}`}</Text>
      <IconButton
        icon={nextIcon}
        label={texts.a11y.nextPage}
        iconStyle={styles.arrowIcon}
        onPress={() => more('next')}
        slop={arrowSlop}
        style={styles.arrow}
        plain
      />
    </View>
  );
});

/** The white card with a hairline border that rows, the banner and the pager share. */
export const cardStyle = {
  backgroundColor: colors.white,
  borderWidth: 0.5,
  borderColor: colors.hairline,
  padding: 15,
  marginBottom: 8,
} as const;

const linkBlue = { color: colors.linkBlue, fontWeight: 'bold', fontStyle: 'italic' } as const;

const styles = StyleSheet.create({
  banner: { ...cardStyle },
  showing: { fontSize: 16, color: colors.bodyGrey },
  instead: { marginTop: 6 },
  insteadText: { fontSize: 14, color: colors.bodyGrey },
  linked: linkBlue,
  pager: { ...cardStyle, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  arrow: { width: 30, alignItems: 'center' },
  arrowIcon: { width: 15, height: 15 },
  pageText: { fontSize: 15, fontWeight: '100', marginHorizontal: 10, color: colors.textDark },
});
