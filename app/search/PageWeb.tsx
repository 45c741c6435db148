import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { WebItem } from '../service/searchTypes';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { bannerFor, cardStyle, Pager, ResultsBody } from './ResultsPage';

type CardProps = { item: WebItem; onOpen: (item: WebItem) => void };

/** Title, address and snippet of one web result. */
export const WebCard = memo(function WebCard({ item, onOpen }: CardProps) {
  return (
    <Pressable onPress={() => onOpen(item)} accessibilityRole="link" style={styles.card}>
      <Text style={styles.title}>
        <MarkupText value={item.name} />
      </Text>
      <Text style={[palette.colorGreen, styles.address]} numberOfLines={1} ellipsizeMode="tail">
        {item.displayUrl}
      </Text>
      <Text style={[palette.colorBlack, styles.snippet]} numberOfLines={3} ellipsizeMode="tail">
        <MarkupText value={item.snippet} />
      </Text>
    </Pressable>
  );
});

const key = (item: WebItem, index: number) => `${index}:${item.url}`;

/** The "Web" tab. */
export function PageWeb({ controller }: { controller: ResultsController<WebItem> }) {
  return (
    <ResultsBody
      controller={controller}
      list={(state) => (
        <FlatList
          style={palette.bgGreySoft}
          contentContainerStyle={styles.list}
          data={state.rows}
          keyExtractor={key}
          renderItem={({ item }) => <WebCard item={item} onOpen={controller.goSingle} />}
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
  card: { ...cardStyle },
  title: { color: colors.linkBlue, fontSize: 16 },
  address: { fontSize: 15, marginTop: 2 },
  snippet: { fontSize: 14, marginTop: 2 },
});
