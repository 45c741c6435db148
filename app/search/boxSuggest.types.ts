import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SuggestActions, SuggestDeps } from './SuggestController';
import type { SuggestBox } from './suggestBox';

/** The start screen's list: what the box asks of it, and its end with the screen. */
export type BoxSuggest = SuggestBox & { dispose(): void };

export type BoxSuggestDeps = SuggestDeps & {
  stack: { prepare(key: 'SearchPage'): void };
};

export type BoxSuggestListProps = {
  list: BoxSuggest;
  /** Where the list lies over the screen; it is drawn above what is there, never moving it. */
  style: StyleProp<ViewStyle>;
};

/** boxSuggest.native.tsx and boxSuggest.web.tsx each hold to this. */
export type BoxSuggestPort = {
  createBoxSuggest(deps: BoxSuggestDeps, actions: SuggestActions): BoxSuggest;
  BoxSuggestList(props: BoxSuggestListProps): ReactElement;
};
