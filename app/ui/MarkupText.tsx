import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { parseMarkup } from './markup';

/**
 * Formatted text for use inside the caller's <Text>, whose font size, colour and line limit carry over to
 * the nested runs.
 */
export const MarkupText = memo(function MarkupText({ value }: { value: string }) {
  const fragments = useMemo(() => parseMarkup(value), [value]);
  return (
    <>
      {fragments.map((fragment, i) => (
        <Text key={i} style={[fragment.bold && styles.bold, fragment.italic && styles.italic]}>
          {fragment.text}
        </Text>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
