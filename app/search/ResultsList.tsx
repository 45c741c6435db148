import type { ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { palette } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { bannerFor, Pager, ResultsBody } from './ResultPageParts';

export type RowProps<T> = { item: T; onOpen: (item: T) => void };

type Props<T> = {
  controller: ResultsController<T>;
  /** One row a result; opening it goes to the result. */
  Row: ComponentType<RowProps<T>>;
  keyFor: (item: T, index: number) => string;
};

/** A tab of result rows, one under another: the spelling banner above, the pager below, pull to refresh. */
export function ResultsList<T>({ controller, Row, keyFor }: Props<T>) {
  return (
    <ResultsBody
      controller={controller}
      list={(state) => (
        <FlatList
          style={palette.bgGreySoft}
          contentContainerStyle={styles.list}
          data={state.rows}
          keyExtractor={keyFor}
          renderItem={({ item }) => <Row item={item} onOpen={controller.goSingle} />}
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
});
