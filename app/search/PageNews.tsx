/*
 * Draws news results as cards that open their item when pressed. The page only joins its
 * controller, the row component and a key function; ResultsList puts them together, and the row
 * gets its item and press handler through RowProps.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { NewsItem } from '../service/searchTypes';
import { cardLabel } from '../ui/markup';
import { pressedStyle } from '../ui/pressed';
import { colors } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { cardStyle } from './ResultPageParts';
import { ResultsList, type RowProps } from './ResultsList';
import { RowTexts } from './RowTexts';
import { focusMark } from '../ui/focusNew';

/** Title, provider and description, with the thumbnail at the right when the item has one. */
export const NewsRow = memo(function NewsRow({ item, onOpen }: RowProps<NewsItem>) {
  // The thumbnail and the margin beside the texts hang on the same test, so a row without a
  // picture keeps no empty gap.
  return (
    <Pressable
      {...focusMark}
      onPress={() => onOpen(item)}
      accessibilityRole="link"
      accessibilityLabel={cardLabel(item.name, item.provider, item.description)}
      style={(state) => [styles.card, pressedStyle(state)]}
    >
      <RowTexts
        title={item.name}
        source={item.provider}
        description={item.description}
        style={item.thumbnail !== undefined && styles.beside}
      />
      {item.thumbnail !== undefined && <Image source={{ uri: item.thumbnail }} style={styles.thumbnail} accessibilityIgnoresInvertColors />}
    </Pressable>
  );
});

/**
 * The index tells apart two rows with the same address.
 */
const key = (item: NewsItem, index: number) => `${index}:${item.url}`;

/** The "Berita" tab: shows its rows as soon as the search answers. */
export function PageNews({ controller }: { controller: ResultsController<NewsItem> }) {
  return <ResultsList controller={controller} Row={NewsRow} keyFor={key} />;
}

/**
 * A remote image has no size of its own before it loads, so the thumbnail's is fixed here.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center' },
  beside: { marginRight: 10 },
  thumbnail: { width: 100, height: 100, backgroundColor: colors.grey },
});
