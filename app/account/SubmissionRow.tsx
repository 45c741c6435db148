import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Submission } from './ProfileController';
import { focusMark } from '../ui/focusNew';
import { colors, palette } from '../ui/palette';
import { cardLabel } from '../ui/markup';
import { MarkupText } from '../ui/MarkupText';
import { pressedStyle } from '../ui/pressed';

/**
 * memo compares these two by reference, so a card skips rendering only while its caller passes the
 * same row object and the same onPress function; an inline onPress would redraw it each time.
 */
type Props = { row: Submission; onPress: (title: string, url: string) => void };

/** One submitted page, laid out like a web result. */
export const SubmissionRow = memo(function SubmissionRow({ row, onPress }: Props) {
  return (
    <Pressable
      {...focusMark}
      onPress={() => onPress(row.title, row.url)}
      accessibilityRole="link"
      accessibilityLabel={cardLabel(row.title, row.url, row.desc)}
      style={(s) => [palette.bgWhite, palette.borderGrey, styles.card, pressedStyle(s)]}
    >
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        <MarkupText value={row.title} />
      </Text>
      <Text style={[palette.colorGreen, styles.url]} numberOfLines={1} ellipsizeMode="tail">
        {row.url}
      </Text>
      <Text style={[palette.colorBlack, styles.desc]} numberOfLines={3} ellipsizeMode="tail">
        <MarkupText value={row.desc} />
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { padding: 12, marginBottom: 10, marginHorizontal: 15, borderRadius: 2 },
  title: { color: colors.linkBlue, fontSize: 16 },
  url: { fontSize: 13, marginTop: 3 },
  desc: { fontSize: 14, marginTop: 4 },
});
