import { SuggestController, type SuggestActions } from './SuggestController';
import { SuggestList } from './SuggestList';
import type { BoxSuggest, BoxSuggestDeps, BoxSuggestListProps, BoxSuggestPort } from './boxSuggest.types';

/** Phones have the list's code in the bundle: the box's list is the controller itself. */
export function createBoxSuggest(deps: BoxSuggestDeps, actions: SuggestActions): BoxSuggest {
  return new SuggestController(deps, actions);
}

export function BoxSuggestList({ list, style }: BoxSuggestListProps) {
  return <SuggestList list={list as SuggestController} style={style} />;
}

({ createBoxSuggest, BoxSuggestList }) satisfies BoxSuggestPort;
