import { StyleSheet, View } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { Header } from '../ui/Header';

/** The route's `title` when it was pushed with one. */
export function titleParam(params: unknown): string | undefined {
  // `typeof null` is also 'object', and `in` throws on null, hence the separate test.
  if (typeof params !== 'object' || params === null || !('title' in params)) return undefined;
  // A title of 42 gives undefined and so the fallback; an empty text is kept, as `??` replaces
  // only null and undefined.
  return typeof params.title === 'string' ? params.title : undefined;
}

export function PlaceholderScreen({ params, fallbackTitle }: { params: unknown; fallbackTitle: string }) {
  const { stack } = useScreenDeps();
  return (
    <View style={styles.screen}>
      <Header title={titleParam(params) ?? fallbackTitle} onBack={stack.pop} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
