import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, palette } from './palette';
import { texts } from './texts';

/** The "Reload" button of the connection view; no press feedback on purpose. */
export function ReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[palette.bgGreen, styles.box]}>
      <Text style={styles.label}>{texts.common.reload}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, paddingVertical: 10, paddingHorizontal: 25 },
  label: { color: colors.white, fontSize: 14 },
});
