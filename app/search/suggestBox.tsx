import { Platform, StyleSheet, Text, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { useSubscription } from '../platform/useSubscription';
import { texts } from '../ui/texts';
import { MAX_SUGGESTION_ROWS, type SuggestState } from './suggestRows';

/** Height of one row: a finger's width. */
export const SUGGEST_ROW_HEIGHT = 44;
export { MAX_SUGGESTION_ROWS };

/**
 * What a search box asks of the list under it. The list itself (its controller and rows) may come later
 * than the box: on the web the start screen's box is drawn before that code runs.
 */
export type SuggestBox = {
  readonly state: SuggestState;
  /** The list's element id, which the box names as the list it controls. */
  readonly listId: string;
  subscribe(listener: () => void): () => void;
  getSnapshot(): SuggestState;
  setText(text: string): void;
  focus(): void;
  blur(): void;
  close(): void;
  move(step: 1 | -1): boolean;
  choose(index?: number): boolean;
};

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * The box's keys for its list, on the web: the arrows move through the rows, Enter runs the selected one
 * (instead of the box's own search), Escape closes the list. Keys the list does not use go on as before.
 */
export function suggestKeys(list: SuggestBox): (event: KeyEvent) => void {
  return (event) => {
    const key = event.nativeEvent.key;
    const used =
      key === 'ArrowDown' || key === 'ArrowUp'
        ? list.move(key === 'ArrowDown' ? 1 : -1)
        : key === 'Enter'
          ? list.choose()
          : key === 'Escape' && list.state.open
            ? (list.close(), true)
            : false;
    if (used) event.preventDefault();
  };
}

/** Whether the list is shown; a screen re-renders only when that changes. */
export function useSuggestOpen(list: SuggestBox): boolean {
  return useSubscription(list.subscribe, () => list.state.open);
}

const web = Platform.OS === 'web';
export const rowId = (list: Pick<SuggestBox, 'listId'>, index: number) => `${list.listId}-${index}`;

/**
 * The box as a screen reader knows it on the web: a combobox that says whether its list is open, which
 * list it controls and which row the arrow keys are on, while the focus stays in the box. Only the box
 * that calls it re-renders as the selection moves.
 */
export function useComboBox(list: SuggestBox): object {
  const at = () => (list.state.open ? list.state.selected : -2);
  const selected = useSubscription(list.subscribe, at);
  if (!web) return {};
  const open = selected !== -2;
  return {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': open,
    // Only while the list is there to name.
    ...(open ? { 'aria-controls': list.listId } : {}),
    ...(selected >= 0 ? { 'aria-activedescendant': rowId(list, selected) } : {}),
  };
}

/** What a screen reader says as the list opens or changes: how many rows it holds; nothing once closed. */
function countText(state: SuggestState): string {
  const first = state.rows[0];
  if (!state.open || !first) return '';
  return `${state.rows.length}${first.kind === 'recent' ? texts.suggest.recentCount : texts.suggest.suggestionsCount}`;
}

/**
 * How many rows the list shows, for a screen reader. Kept in the page while the list is closed (and
 * before its rows' code has come), so that a screen reader hears each change of it.
 */
export function SuggestCount({ list }: { list: SuggestBox }) {
  const state = useSubscription(list.subscribe, list.getSnapshot);
  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.unseen}>
      {countText(state)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read by a screen reader, never seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
