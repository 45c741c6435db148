import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../service/searchTypes';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { bannerFor, cardStyle, Pager, ResultsBody } from './ResultsPage';

type RowProps = { item: NewsItem; onOpen: (item: NewsItem) => void };

/** Title, provider and description, with the thumbnail at the right when the item has one. */
export const NewsRow = memo(function NewsRow({ item, onOpen }: RowProps) {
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
  return (
    <ResultsBody
      controller={controller}
      list={(state) => (
        <FlatList
          style={palette.bgGreySoft}
          contentContainerStyle={styles.list}
          data={state.rows}
          keyExtractor={key}
          renderItem={({ item }) => <NewsRow item={item} onOpen={controller.goSingle} />}
          ListHeaderComponent={bannerFor(state, controller._spellCheck)}
          ListFooterComponent={<Pager per_page={state.per_page} onMore={controller.loadMore} />}
          refreshing={state.refreshing}
          onRefresh={controller._onRefresh}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  beside: { marginRight: 10 },
  title: { color: colors.linkBlue, fontSize: 16 },
  provider: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, marginTop: 2 },
  thumbnail: { width: 100, height: 100, backgroundColor: colors.grey },
});
