import { ScrollView } from 'react-native';

import type { ScrollAreaPort, ScrollAreaProps } from './ScrollArea.types';

/** A vertical scrolling area: the phones' own. */
export function ScrollArea(props: ScrollAreaProps) {
  return <ScrollView {...props} />;
}

({ ScrollArea }) satisfies ScrollAreaPort;
