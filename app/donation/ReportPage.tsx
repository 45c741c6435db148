/*
 * Draws the donation report under a titled header: a spinner during the first load, a connection
 * view with a reload button when there is nothing to show, otherwise the donations below a band
 * with both totals. The controller does the loading and holds the state; the page starts it once
 * mounted and draws what the state says. Pulling the list and pressing the button both end in the
 * controller's `load`, but the pull first marks the state as refreshing.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { Header } from '../ui/Header';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { colors, palette } from '../ui/palette';
import { ReloadButton } from '../ui/ReloadButton';
import { texts } from '../ui/texts';
import { amountText } from './amount';
import { ReportController, type ReportState } from './ReportController';
import type { ReportRow } from '../service/siteReplies';
import { ReportRowView } from './ReportRowView';

/**
 * Defined outside the page so the list gets the same function on each render.
 */
const renderRow: ListRenderItem<ReportRow> = ({ item }) => <ReportRowView row={item} />;
/**
 * Rows are keyed by place, so two identical donations still get different keys. After a refresh,
 * the view at a place simply takes the new row.
 */
const keyOf = (_: ReportRow, index: number) => String(index);

/** The donation report (`Index` of `Report`). */
export function ReportPage({ params }: { params: RouteParams['Report'] }) {
  const deps = useScreenDeps();
  const [report, state] = useController<ReportState, ReportController>(() => new ReportController(deps));
  // `start` puts the load off until the screen transition is over, so the spinner is what appears
  // first.
  useEffect(() => report.start(), [report]);
  const reload = useCallback(() => void report.load(), [report]);

  let content;
  // Tested before `connect`, which starts out true: without this branch an empty list with zero
  // totals would show until the first reply. `load` does not set `Loading` back to true, so a
  // reload keeps the connection view up while it runs.
  if (state.Loading) content = <Loading />;
  else if (!state.connect) {
    content = (
      <NotFound Connection>
        <ReloadButton onPress={reload} />
      </NotFound>
    );
  } else {
    // An empty `rows` also ends here, and the totals still show as the list's header. The refresh
    // spinner stops because each way `load` ends on a mounted page sets `refreshing` to false.
    content = (
      <FlatList
        style={palette.bgWhite}
        // The rows hold no control, so the list itself is a Tab stop: a keyboard can still scroll it.
        tabIndex={0}
        accessibilityLabel={params.title}
        contentContainerStyle={styles.list}
        data={state.rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        ListHeaderComponent={<Totals total={state.total} collected={state.total_terkumpul} />}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void report._onRefresh()} />}
      />
    );
  }
  // The header encloses all three views, so going back works while loading too.
  return (
    <Header title={params.title} onBack={deps.stack.pop}>
      {content}
    </Header>
  );
}

/** The band with the two totals, and the heading of the list under it. */
function Totals({ total, collected }: { total: ReportState['total']; collected: ReportState['total_terkumpul'] }) {
  // The state's `total` is the distributed sum and belongs on the second line. A null total
  // becomes an empty text, leaving the prefix alone.
  return (
    <View>
      <View style={[palette.bgGreen, styles.band]}>
        <View style={[styles.line, styles.firstLine]}>
          <Text style={[styles.bandText, palette.fontBold]}>{texts.report.totalCollected}</Text>
          <Text style={[styles.bandText, styles.amount]}>{texts.report.amountPrefix + amountText(collected)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.bandText, palette.fontBold]}>{texts.report.totalDistributed}</Text>
          <Text style={[styles.bandText, styles.amount]}>{texts.report.amountPrefix + amountText(total)}</Text>
        </View>
      </View>
      <Text style={[styles.heading, palette.fontBold]}>{texts.report.historyHeading}</Text>
    </View>
  );
}

/**
 * The automatic left margin on `amount` keeps it at the right edge even when it has wrapped onto a
 * line of its own.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 5 },
  band: { paddingHorizontal: 15, paddingVertical: 10 },
  // Too narrow for both (large text), the amount goes whole under its label rather than cut at the edge.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  amount: { marginLeft: 'auto', textAlign: 'right' },
  firstLine: { borderBottomWidth: 0.5, borderBottomColor: colors.white },
  bandText: { color: colors.white, fontSize: 18 },
  heading: { fontSize: 15, color: colors.black, paddingHorizontal: 15, paddingVertical: 12 },
});
