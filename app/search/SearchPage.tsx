import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useOwned } from '../screen/useController';
import { useSubscription } from '../platform/useSubscription';
import { useScreenEscape } from '../screen/useEscape';
import { ResultArea } from './ResultArea';
import { SearchBar } from './SearchBar';
import { SessionController } from './SessionController';
import { SessionMenu } from './SessionMenu';
import { SuggestList, suggestKeys } from './SuggestList';
import { Toolbar } from './Toolbar';
import { colors } from '../ui/colors';

/** The search session (`Master`): search bar, the presented result scene, toolbar. */
export function SearchPage({ params }: ScreenProps<'SearchPage'>) {
  const deps = useScreenDeps();
  const session = useOwned(() => new SessionController(deps, params.keyword, params.tab));
  // The screen follows the menu alone: the box follows its own text, so a key typed draws only the box.
  const navBar = useSubscription(session.subscribe, () => session.state.navBar);
  const input = useRef<TextInput>(null);
  useEffect(() => session.attach({ focusBox: () => input.current?.focus(), blurBox: () => input.current?.blur() }), [session]);
  useEffect(() => session.open(), [session]);
  useEffect(() => session.showOn(params), [session, params]);
  const boxKeys = useMemo(() => ({ onKeyPress: suggestKeys(session.suggest) }), [session]);
  useScreenEscape(navBar ? session._navBar : null);

  return (
    <View style={styles.screen}>
      <SearchBar session={session} inputRef={input} inputProps={boxKeys} />
      <View style={styles.area}>
        <ResultArea history={session.history} />
        {navBar && <SessionMenu onBookmarks={session.openBookmarks} onHistory={session.openHistory} />}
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
