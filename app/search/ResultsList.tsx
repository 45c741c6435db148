import type { ComponentType } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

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

/**
 * A tab of result rows, one under another: the spelling banner above, the pager below, pull to refresh.
 * A page holds ten rows at most, so they are drawn at once in a plain scroll view: a virtualised list
 * would cost more to set up, and measure every row after drawing it, than it could ever save here.
 */
export function ResultsList<T>({ controller, Row, keyFor }: Props<T>) {
  return (
    <ResultsBody
      controller={controller}
      holdList
      list={(state, hidden) => (
        <ScrollView
          style={[palette.bgGreySoft, hidden && styles.hidden]}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller._onRefresh()} />}
        >
          {bannerFor(state, controller._spellCheck)}
          {state.rows.map((item, index) => (
            <Row key={keyFor(item, index)} item={item} onOpen={controller.goSingle} />
          ))}
          <Pager per_page={state.per_page} onMore={controller.loadMore} />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  hidden: { display: 'none' },
});
