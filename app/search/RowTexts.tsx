import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';

type Props = {
  title: string;
  /** The green line under the title (provider or host); none when absent. */
  source: string | undefined;
  description: string;
  style?: StyleProp<ViewStyle>;
};

/** The texts of a news or video row: title, source and description, two lines at most for each text. */
export function RowTexts({ title, source, description, style }: Props) {
  return (
    <View style={[styles.texts, style]}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {source !== undefined && (
        <Text style={[palette.colorGreen, styles.source]} numberOfLines={1} ellipsizeMode="tail">
          {source}
        </Text>
      )}
      <Text style={[palette.colorBlack, styles.description]} numberOfLines={2} ellipsizeMode="tail">
        <MarkupText value={description} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  title: { color: colors.linkBlue, fontSize: 16 },
  source: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, marginTop: 2 },
});
