import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, palette } from '../ui/palette';

type Props = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  /** While set, the box shows a small white spinner instead and cannot be pressed. */
  loading: boolean;
  onPress: () => void;
};

/** A form's green submit box. */
export function LoadingButton({ label, loading, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[palette.bgGreen, styles.box]}
    >
      {loading ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[palette.fontBold, styles.label]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The fixed height keeps the form from shifting when label and spinner change places.
 */
const styles = StyleSheet.create({
  box: { height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  label: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
