/*
 * Draws image results as a two-column grid of square thumbnails. The page hands its controller to
 * ResultsBody, which calls back with the state once there are rows to list; taps, refreshes and
 * page changes go back to that controller. The spelling banner and the pager are the list's header
 * and footer, so they scroll with the grid.
 */
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ImageItem } from '../service/searchTypes';
import { colors } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import { texts } from '../ui/texts';
import type { ResultsController } from './ResultsController';
import { bannerFor, Pager, ResultsBody } from './ResultPageParts';
import { focusMark } from '../ui/focusNew';

/**
 * `size` is both sides of the square, in layout units. The memo compares all three props by
 * identity, so a new `size` after a window resize redraws the cells.
 */
type CellProps = { item: ImageItem; size: number; onOpen: (item: ImageItem) => void };

/** One square thumbnail, grey until it has loaded. */
export const ImageCell = memo(function ImageCell({ item, size, onOpen }: CellProps) {
  return (
    <Pressable
      {...focusMark}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name ?? texts.search.tabs.image}
      testID="image-cell"
      style={(state) => [{ width: size, marginBottom: 2.05 }, pressedStyle(state)]}
    >
      <View style={{ width: size, height: size, backgroundColor: colors.grey }}>
        {item.thumbnailUrl !== undefined && (
          <Image source={{ uri: item.thumbnailUrl }} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys unique when one image comes twice in a page: rows 0 and 3 become "0:url"
 * and "3:url".
 */
const key = (item: ImageItem, index: number) => `${index}:${item.contentUrl}`;

/** The "Gambar" tab: a grid of two square images per row. */
export function PageImage({ controller }: { controller: ResultsController<ImageItem> }) {
  const { width } = useWindowDimensions();
  // Slightly under half the window, to leave room for the grid's padding and a gap. At a width of
  // 410 a cell is 200: the padding leaves 404, so 4 remain between the cells. The gap narrows with
  // the window and is gone at 246.
  const size = width / 2.05;
  return (
    <ResultsBody
      controller={controller}
      list={(state) => (
        <FlatList
          style={styles.area}
          contentContainerStyle={styles.grid}
          numColumns={2}
          columnWrapperStyle={styles.row}
          data={state.rows}
          keyExtractor={key}
          renderItem={({ item }) => <ImageCell item={item} size={size} onOpen={controller.goSingle} />}
          ListHeaderComponent={bannerFor(state, controller._spellCheck)}
          ListFooterComponent={<Pager per_page={state.per_page} onMore={controller.loadMore} />}
          refreshing={state.refreshing}
          onRefresh={() => void controller._onRefresh()}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.softGrey },
  grid: { paddingTop: 3, paddingHorizontal: 3 },
  // The free width goes between the two cells, so the margins stay 3 and a lone last cell sits at the left.
  row: { justifyContent: 'space-between', alignItems: 'center' },
});
