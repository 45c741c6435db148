import { useSubscription } from '../platform/useSubscription';
import type { SuggestActions, SuggestController, SuggestState } from './SuggestController';
import { SuggestCount } from './suggestBox';
import { whenSuggestParts, type SuggestParts } from './suggestParts';
import type { BoxSuggest, BoxSuggestDeps, BoxSuggestListProps, BoxSuggestPort } from './boxSuggest.types';

const closed: SuggestState = { open: false, rows: [], selected: -1, typed: '' };

type Taken = { list: SuggestController; Rows: SuggestParts['SuggestRows'] };

/**
 * The start screen's list before its code has come: the list's code is in the later screens' chunk, which
 * runs once the box is taken into use. Until then the box keeps its text, focus and dismissal here, and
 * shows no list; the list then starts from them (a text typed meanwhile is asked for as the list's own
 * typing would be). A chunk that cannot come leaves the box without a list, typing and searching as ever.
 */
class LaterSuggest implements BoxSuggest {
  private taken: Taken | null = null;
  private text = '';
  private focused = false;
  private dismissed = false;
  private gone = false;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly deps: BoxSuggestDeps,
    private readonly actions: SuggestActions,
  ) {
    this.cleanups.push(whenSuggestParts((parts) => this.take(parts)));
  }

  private take(parts: SuggestParts): void {
    if (this.gone) return;
    const list = new parts.SuggestController(this.deps, this.actions);
    this.taken = { list, Rows: parts.SuggestRows };
    this.cleanups.push(list.subscribe(this.tell), () => list.dispose());
    list.setText(this.text);
    if (this.focused) {
      list.focus();
      if (this.dismissed) list.close();
    }
    this.tell();
  }

  private readonly tell = (): void => this.listeners.forEach((listener) => listener());

  get state(): SuggestState {
    return this.taken?.list.state ?? closed;
  }

  get listId(): string {
    return this.taken?.list.listId ?? '';
  }

  /** The list and its rows' view once their code has come; null before. */
  readonly getTaken = (): Taken | null => this.taken;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SuggestState => this.state;

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.dismissed = false;
    this.taken?.list.setText(text);
  }

  focus = (): void => {
    this.focused = true;
    this.dismissed = false;
    if (this.taken) return this.taken.list.focus();
    // A box handed over focused by the page: its code is asked for once the start has settled.
    const ask = () => {
      if (!this.gone && !this.taken && this.focused) this.deps.stack.prepare('SearchPage');
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(ask, { timeout: 1000 });
    else setTimeout(ask, 200);
  };

  blur = (): void => {
    this.focused = false;
    this.taken?.list.blur();
  };

  close = (): void => {
    this.dismissed = true;
    this.taken?.list.close();
  };

  move(step: 1 | -1): boolean {
    return this.taken?.list.move(step) ?? false;
  }

  choose = (index?: number): boolean => this.taken?.list.choose(index) ?? false;

  dispose(): void {
    this.gone = true;
    this.listeners.clear();
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
  }
}

export function createBoxSuggest(deps: BoxSuggestDeps, actions: SuggestActions): BoxSuggest {
  return new LaterSuggest(deps, actions);
}

/** The count a screen reader hears is there from the start; the rows once their code has come. */
export function BoxSuggestList({ list, style }: BoxSuggestListProps) {
  const later = list as LaterSuggest;
  const taken = useSubscription(later.subscribe, later.getTaken);
  return (
    <>
      <SuggestCount list={list} />
      {taken ? <taken.Rows list={taken.list} style={style} /> : null}
    </>
  );
}

({ createBoxSuggest, BoxSuggestList }) satisfies BoxSuggestPort;
