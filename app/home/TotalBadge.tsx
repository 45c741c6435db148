/*
 * Draws the total as a pressable badge and holds no state: the caller supplies the text and what a
 * press does. The label and the pill are siblings in one Pressable, so a tap on either counts as
 * the same press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '../ui/palette';
import { Picture } from '../ui/Picture';
import { totalTextId } from '../service/firstRequest';
import { texts } from '../ui/texts';
import { totalBadgeId } from './beforeCode';

const coin = require('../img/icon/ic-coin-small.png');

/** How far the pill reaches up over the label. */
const OVERLAP = 18;

type Props = { text: string; onPress: () => void };

/** The global total: a green label with a dark pill over its lower edge. Opens the donation report. */
export function TotalBadge({ text, onPress }: Props) {
  // `beforeCodeScript` looks for `totalBadgeId` to hold a tap made before the app runs; without
  // the id that tap would be lost. The fixed label stands in for the inner texts in a screen
  // reader, so the amount is passed as the value.
  return (
    <Pressable
      onPress={onPress}
      nativeID={totalBadgeId}
      accessibilityRole="button"
      accessibilityLabel={texts.a11y.totalBadge}
      accessibilityValue={{ text }}
      style={styles.badge}
    >
      <View style={[palette.bgGreen, styles.label]}>
        <Text style={[palette.colorWhite, styles.labelText]}>{texts.home.totalLabel}</Text>
      </View>
      <View style={styles.pill}>
        <Picture source={coin} style={styles.coin} />
        <Text nativeID={totalTextId} style={styles.total} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `OVERLAP` is used twice and must stay equal in both: the label pads 10 + 18 = 28 below its text
 * and the pill moves up 18, which leaves 10 clear.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'center', alignItems: 'center', marginTop: 40, marginHorizontal: 15 },
  label: {
    minWidth: 200,
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 10 + OVERLAP,
    paddingHorizontal: 24,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.badgeBlue,
  },
  labelText: { fontSize: 16 },
  pill: {
    marginTop: -OVERLAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 18,
    borderRadius: 25,
    backgroundColor: colors.badgeBlue,
  },
  coin: { width: 25, height: 25, marginRight: 8 },
  total: { color: colors.white, fontSize: 25, fontWeight: 'bold' },
});
