/*
 * Supplies the safe-area insets on phones through react-native-safe-area-context, giving its
 * provider starting metrics so that `useInsets` has values to read from the first render.
 */
import { useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import type { InsetsPort } from './insets.types';

/** Phones know the insets before the first render; without them the app starts from none. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function InsetsProvider({ children }: { children: ReactNode }) {
  // Passing the function uncalled makes React use it for the initial state only, so later renders
  // keep the same metrics.
  const [metrics] = useState(startMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

export const useInsets = useSafeAreaInsets;

({ InsetsProvider, useInsets }) satisfies InsetsPort;
