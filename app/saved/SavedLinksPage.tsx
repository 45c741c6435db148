import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { focusMark, focusNewWhenDrawn } from '../ui/focusNew';
import { Header } from '../ui/Header';
import { Loading } from '../ui/Loading';
import { SlopPressable, type Slop } from '../ui/HitArea';
import { colors } from '../ui/palette';
import { texts } from '../ui/texts';
import type { SavedRow } from '../store/savedLinks';
import { rowHeight, SavedLinkRow } from './SavedLinkRow';
import { SavedLinksController, type SavedLinksState } from './SavedLinksController';
import type { SavedPageConfig } from './savedPages';

// As high as a finger needs "Hapus Semua" to be: a touch area reaching out of a lower strip would lie over
// the first row (the list's own edge cuts it above), and a tap just under the text would open that row.
const HEAD_HEIGHT = 44;
const clearSlop: Slop = { top: 0, bottom: 0, left: 8, right: 15 };

/**
 * The list index would not do as a key: the newest entry comes first, so each added entry would
 * shift the index of all older rows.
 */
const keyOf = (row: SavedRow) => String(row.position);

/** The one design of the history and bookmark pages. */
export function SavedLinksPage({ config }: { config: SavedPageConfig }) {
  const deps = useScreenDeps();
  const [page, state] = useController<SavedLinksState, SavedLinksController>(() => new SavedLinksController(deps, config));
  useEffect(() => page.start(), [page]);

  const { rows, count } = state;
  const height = rowHeight(useWindowDimensions().fontScale);
  const renderItem = useCallback<ListRenderItem<SavedRow>>(
    ({ item, index }) => <SavedLinkRow row={item} height={height} last={index === rows.length - 1} onPress={page.goSearch} />,
    [page, rows.length, height],
  );
  // Fixed heights: a log of many thousand entries opens without measuring a single row.
  const layoutOf = useCallback(
    (_: ArrayLike<SavedRow> | null | undefined, index: number) => ({ length: height, offset: HEAD_HEIGHT + height * index, index }),
    [height],
  );

  // The list and the pressed text make way for the empty page, whose text takes the focus.
  const clearAll = useCallback(() => {
    focusNewWhenDrawn();
    page._clear();
  }, [page]);

  let content;
  if (state.Loading) content = <Loading />;
  else if (count === 0) {
    content = (
      <View style={styles.emptyArea}>
        <Text {...focusMark} style={styles.emptyText}>
          {config.empty}
        </Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={14}
        maxToRenderPerBatch={14}
        windowSize={7}
        ListHeaderComponent={<ListHead label={config.head} onClear={clearAll} />}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void page._onRefresh()} />}
      />
    );
  }
  return (
    <Header title={config.title} onBack={deps.stack.pop}>
      {content}
    </Header>
  );
}

function ListHead({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <View style={styles.head}>
      <Text style={styles.headText}>{label}</Text>
      <SlopPressable accessibilityRole="button" onPress={onClear} slop={clearSlop} style={styles.clear}>
        <Text style={styles.headText}>{texts.saved.clearAll}</Text>
      </SlopPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    height: HEAD_HEIGHT,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.softGrey,
  },
  headText: { fontSize: 12 },
  // As high as the strip.
  clear: { alignSelf: 'stretch', justifyContent: 'center' },
  // A little above the middle of the content area.
  emptyArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { fontSize: 18, textAlign: 'center', paddingHorizontal: 15 },
});
