import { StyleSheet, View } from 'react-native';

import { Header } from '../ui/Header';

/** The route's `title` when it was pushed with one. */
export function titleParam(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('title' in params)) return undefined;
  return typeof params.title === 'string' ? params.title : undefined;
}

export function PlaceholderScreen({ params, fallbackTitle }: { params: unknown; fallbackTitle: string }) {
  return (
    <View style={styles.screen}>
      <Header title={titleParam(params) ?? fallbackTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
