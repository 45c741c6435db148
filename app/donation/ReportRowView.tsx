import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { amountText } from './amount';
import type { ReportRow } from '../service/siteReplies';

const defaultPicture = require('../img/image-default.jpg');
/** The narrowest the texts are set beside the picture. */
const TEXT_MIN_WIDTH = 140;

/** One donation: its picture, title, log line and amount. Rows have no touch action. */
export const ReportRowView = memo(function ReportRowView({ row }: { row: ReportRow }) {
  return (
    <View style={styles.box}>
      <Image
        source={row.thumbnail ? { uri: row.thumbnail } : defaultPicture}
        defaultSource={defaultPicture}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.text}>
        <Text style={[styles.title, palette.fontBold]} numberOfLines={2} ellipsizeMode="tail">
          {row.title}
        </Text>
        <Text style={styles.log}>{row.log}</Text>
        <Text style={[styles.amount, palette.colorGreenAmalo, palette.fontBold]}>
          {texts.report.amountPrefix + amountText(row.nominal)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The texts beside the picture while they have room for their words; under it in a narrow window.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderWidth: 0.5,
    borderColor: colors.hairlineDark,
    marginHorizontal: 15,
    marginBottom: 10,
  },
  picture: { width: 100, height: 100 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  title: { fontSize: 15, color: colors.black },
  log: { fontSize: 12, color: colors.bodyGrey, marginTop: 2 },
  amount: { fontSize: 18, marginTop: 2 },
});
