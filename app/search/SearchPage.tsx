import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { useScreenEscape } from '../screen/useEscape';
import { ResultArea } from './ResultArea';
import { SearchBar } from './SearchBar';
import { SessionController, type SessionState } from './SessionController';
import { SessionMenu } from './SessionMenu';
import { SuggestList, suggestKeys } from './SuggestList';
import { Toolbar } from './Toolbar';
import { colors } from '../ui/colors';

/** The search session (`Master`): search bar, the presented result scene, toolbar. */
export function SearchPage({ params }: ScreenProps<'SearchPage'>) {
  const deps = useScreenDeps();
  const [session, state] = useController<SessionState, SessionController>(() => new SessionController(deps, params.keyword, params.tab));
  const input = useRef<TextInput>(null);
  useEffect(() => session.attach({ focusBox: () => input.current?.focus(), blurBox: () => input.current?.blur() }), [session]);
  useEffect(() => session.open(), [session]);
  useEffect(() => session.showOn(params), [session, params]);
  const boxKeys = useMemo(() => ({ onKeyPress: suggestKeys(session.suggest) }), [session]);
  useScreenEscape(state.navBar ? session._navBar : null);

  return (
    <View style={styles.screen}>
      <SearchBar session={session} keyword={state.keyword} inputRef={input} inputProps={boxKeys} />
      <View style={styles.area}>
        <ResultArea history={session.history} />
        {state.navBar && <SessionMenu onBookmarks={session.openBookmarks} onHistory={session.openHistory} />}
        <SuggestList list={session.suggest} scrollable style={styles.suggest} />
      </View>
      <Toolbar session={session} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1 },
  // Over the result area from its top, never taller than it.
  suggest: { top: 0, left: 0, right: 0, maxHeight: '100%' },
});
