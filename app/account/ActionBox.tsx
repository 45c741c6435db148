import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';

type Props = {
  label: string;
  /** While set, a small white spinner stands in the box and nothing can be pressed. */
  busy: boolean;
  onPress: () => void;
  /** Touch feedback on press (some of the account buttons have none). */
  feedback?: boolean;
  bold?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The green action box of the account screens. */
export function ActionBox({ label, busy, onPress, feedback = false, bold = false, style }: Props) {
  if (busy) {
    return (
      <View style={[palette.bgGreen, styles.box, style]} accessibilityRole="progressbar" accessibilityLabel={label}>
        <ActivityIndicator size="small" color={colors.white} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={(s) => [palette.bgGreen, styles.box, style, feedback ? pressedStyle(s) : null]}
    >
      <Text style={[palette.colorWhite, bold && palette.fontBold, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 44, borderRadius: 5, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, textAlign: 'center' },
});
