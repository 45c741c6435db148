import { StyleSheet } from 'react-native';

import { colors } from '../ui/palette';
import { cardStyle } from './ResultPageParts';

/** A web result card's look, on phones and on the web alike. */
export const webCardStyles = StyleSheet.create({
  card: { ...cardStyle },
  title: { color: colors.linkBlue, fontSize: 16 },
  address: { fontSize: 15, marginTop: 2 },
  snippet: { fontSize: 14, marginTop: 2 },
});
