import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { WebItem } from '../service/searchTypes';
import { focusMark } from '../ui/focusNew';
import { cardLabel, parseMarkup } from '../ui/markup';
import { palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import type { RowProps } from './ResultsList';
import { webCardStyles as styles } from './webCardStyles';

/**
 * The card's texts as the element react-native-web's Text draws (the same tag, classes and line limit),
 * made with its own element maker: ten cards are drawn in the frame the user waits for, and Text's hooks
 * cost more there than the drawing. These texts take no presses, layout or refs of their own.
 */
function CardText({ style, lines, children }: { style: object; lines: 1 | 3; children: ReactNode }) {
  return createElement('div', { dir: 'auto', style: [lines === 1 ? oneLine : manyLines, style], children });
}

/** The runs of a text with markup, the bold and italic ones as Text's nested spans. */
function markup(value: string): ReactNode {
  const fragments = parseMarkup(value);
  if (fragments.length === 1 && !fragments[0]!.bold && !fragments[0]!.italic) return fragments[0]!.text;
  return fragments.map((fragment, i) =>
    fragment.bold || fragment.italic
      ? createElement('span', {
          key: i,
          style: [text.textHasAncestor$raw, fragment.bold && text.bold, fragment.italic && text.italic],
          children: fragment.text,
        })
      : fragment.text,
  );
}

/** Title, address and snippet of one web result. */
export const WebCard = memo(function WebCard({ item, onOpen }: RowProps<WebItem>) {
  return (
    <Pressable
      {...focusMark}
      onPress={() => onOpen(item)}
      accessibilityRole="link"
      accessibilityLabel={cardLabel(item.name, item.displayUrl, item.snippet)}
      style={(state) => [styles.card, pressedStyle(state)]}
    >
      <CardText style={styles.title} lines={3}>
        {markup(item.name)}
      </CardText>
      <CardText style={[palette.colorGreen, styles.address]} lines={1}>
        {item.displayUrl}
      </CardText>
      <CardText style={[palette.colorBlack, styles.snippet]} lines={3}>
        {markup(item.snippet)}
      </CardText>
    </Pressable>
  );
});

// react-native-web's Text styles, under the names it gives them, so the classes are its own.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

const text = {
  text$raw: textStyle,
  textHasAncestor$raw: { ...textStyle, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
} as const;
// The web's CSS names, which the app's style types do not know.
StyleSheet.create(text as never);

const oneLine = [text.text$raw, text.textOneLine];
const manyLines = [{ WebkitLineClamp: 3 }, text.text$raw, text.textMultiLine];
