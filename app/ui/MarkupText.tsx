import { Fragment, memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { parseMarkup } from './markup';

/**
 * Formatted text for use inside the caller's <Text>, whose font size, colour and line limit carry over to
 * the nested runs. A plain run is a bare string of the caller's text: most runs are, and a result list
 * draws many of them at once.
 */
export const MarkupText = memo(function MarkupText({ value }: { value: string }) {
  const fragments = useMemo(() => parseMarkup(value), [value]);
  return (
    <>
      {fragments.map((fragment, i) =>
        fragment.bold || fragment.italic ? (
          <Text key={i} style={[fragment.bold && styles.bold, fragment.italic && styles.italic]}>
            {fragment.text}
          </Text>
        ) : (
          <Fragment key={i}>{fragment.text}</Fragment>
        ),
      )}
    </>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
