import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../service/searchTypes';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { cardStyle } from './ResultsPage';
import { ResultsList, type RowProps } from './ResultsList';

/** Title, provider and description, with the thumbnail at the right when the item has one. */
export const NewsRow = memo(function NewsRow({ item, onOpen }: RowProps<NewsItem>) {
  return (
    <Pressable onPress={() => onOpen(item)} accessibilityRole="link" style={styles.card}>
      <View style={[styles.texts, item.thumbnail !== undefined && styles.beside]}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.provider !== undefined && (
          <Text style={[palette.colorGreen, styles.provider]} numberOfLines={1} ellipsizeMode="tail">
            {item.provider}
          </Text>
        )}
        <Text style={[palette.colorBlack, styles.description]} numberOfLines={2} ellipsizeMode="tail">
          <MarkupText value={item.description} />
        </Text>
      </View>
      {item.thumbnail !== undefined && (
        <Image source={{ uri: item.thumbnail }} style={styles.thumbnail} accessibilityIgnoresInvertColors />
      )}
    </Pressable>
  );
});

const key = (item: NewsItem, index: number) => `${index}:${item.url}`;

/** The "Berita" tab: shows its rows as soon as the search answers. */
export function PageNews({ controller }: { controller: ResultsController<NewsItem> }) {
  return <ResultsList controller={controller} Row={NewsRow} keyFor={key} />;
}

const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  beside: { marginRight: 10 },
  title: { color: colors.linkBlue, fontSize: 16 },
  provider: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, marginTop: 2 },
  thumbnail: { width: 100, height: 100, backgroundColor: colors.grey },
});
