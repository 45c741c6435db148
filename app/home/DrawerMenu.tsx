/*
 * Joins the header and the menu rows in one scrolling panel and redraws both when the controller's
 * state changes.
 */
import { StyleSheet } from 'react-native';

import type { DrawerController } from './DrawerController';
import { DrawerEntries } from './DrawerEntries';
import { DrawerHeader } from './DrawerHeader';
import { colors } from '../ui/colors';
import { ScrollArea } from '../ui/ScrollArea';
import { useSubscription } from '../platform/useSubscription';

/** The drawer's panel (`Drawer`): who is using the app, then the menu. */
export function DrawerMenu({ controller }: { controller: DrawerController }) {
  // One subscription serves both parts, so they draw from the same snapshot: a sign-in cannot show
  // the user's header above a guest's rows.
  const state = useSubscription(controller.subscribe, controller.getSnapshot);
  return (
    <ScrollArea style={styles.panel}>
      <DrawerHeader state={state} controller={controller} />
      <DrawerEntries signedIn={state.Login} controller={controller} />
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
});
