import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, palette } from './palette';

/** The full-area spinner a page shows while its first load runs. */
export function Loading({ bgColor }: { bgColor?: string }) {
  return (
    <View testID="loading" style={[styles.fill, palette.centered, { backgroundColor: bgColor ?? colors.white }]}>
      <ActivityIndicator size="large" color={colors.spinner} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { height: 50 },
});
