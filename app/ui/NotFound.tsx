import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, palette } from './palette';
import { Picture } from './Picture';
import { texts } from './texts';

const searchLarge = require('../img/icon/ic-search-large.png');

/** A keyword longer than this shows its start and an ellipsis, so both quotes stay in sight. */
export const KEYWORD_SHOWN = 100;

function quoted(keyword: string): string {
  const characters = Array.from(keyword);
  return `"${characters.length > KEYWORD_SHOWN ? `${characters.slice(0, KEYWORD_SHOWN).join('')}\u2026` : keyword}"`;
}

type Props = {
  NotFound?: boolean;
  Connection?: boolean;
  keyword?: string;
  /** A flag: any given value turns the connection view soft grey. */
  bgColor?: unknown;
  children?: ReactNode;
};

/** The "nothing found" view of a result page, or the "offline" view with the caller's Reload button. */
export function NotFound({ NotFound: notFound, Connection: connection, keyword, bgColor, children }: Props) {
  if (notFound) {
    return (
      <View testID="not-found" style={[styles.fill, palette.bgWhite, palette.centered, styles.bounded]}>
        <Picture source={searchLarge} style={styles.picture} />
        <View style={styles.lines}>
          <Text style={[styles.line, palette.fontBold]} numberOfLines={4} ellipsizeMode="tail">
            {quoted(keyword ?? '')}
          </Text>
          <Text style={[styles.line, palette.fontLight]}>{texts.common.notFound}</Text>
        </View>
      </View>
    );
  }
  if (connection) {
    const background = bgColor !== undefined && bgColor !== null && bgColor !== false ? colors.softGrey : colors.white;
    return (
      <View testID="connection" style={[styles.fill, palette.centered, { backgroundColor: background }]}>
        <Text style={[styles.line, palette.fontBold]}>{texts.common.connectionTitle}</Text>
        <Text style={[styles.line, palette.fontLight]}>{texts.common.connectionHint}</Text>
        <View style={styles.below}>{children}</View>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Whatever the text, the view never draws over the bars around it.
  bounded: { overflow: 'hidden' },
  picture: { width: 100, height: 100 },
  // As wide as the view, so a long keyword without blanks wraps instead of running off both sides.
  lines: { marginTop: 20, alignSelf: 'stretch', paddingHorizontal: 15 },
  line: { color: colors.noticeGrey, fontSize: 20, textAlign: 'center' },
  below: { marginTop: 20 },
});
