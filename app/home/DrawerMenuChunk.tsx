import { useEffect, useState } from 'react';

import { withTimeout } from '../service/withTimeout';
import { Loading } from '../ui/Loading';
import { NotFound } from '../ui/NotFound';
import { ReloadButton } from '../ui/ReloadButton';
import type { DrawerController } from './DrawerController';

type Menu = typeof import('./DrawerMenu').DrawerMenu;

/* eslint-disable @typescript-eslint/no-require-imports -- phones run the menu's module with the start screen's */
/**
 * The drawer's menu is no part of the first frame: on the web its code is a chunk of its own, fetched and
 * run after the first paint (or on the first opening, if that comes first). It stays out of the later
 * screens' chunk, so the drawer opens, and leads to their stand-ins, when that one cannot be fetched.
 * Phones have it at once. The test of `process.env.EXPO_OS` stays written out, where it is folded away.
 */
let menu: Menu | null = process.env.EXPO_OS === 'web' ? null : (require('./DrawerMenu') as typeof import('./DrawerMenu')).DrawerMenu;
/* eslint-enable @typescript-eslint/no-require-imports */
const menuModule = process.env.EXPO_OS === 'web' ? () => import('./DrawerMenu') : null;
let loading: Promise<Menu> | null = null;

/** A chunk whose request never ends counts as failed after `timeoutMs`; a failed one is asked for again. */
function fetchMenu(timeoutMs: number): Promise<Menu> {
  if (menu) return Promise.resolve(menu);
  if (!menuModule) return Promise.reject(new Error('no menu'));
  return (loading ??= withTimeout(menuModule(), timeoutMs).then(
    (m) => (menu = m.DrawerMenu),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  ));
}

/** Fetches the menu's code in the task after the first paint. */
export function useDrawerMenuAfterPaint(timeoutMs: number): void {
  useEffect(() => {
    if (menu) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (task = setTimeout(() => void fetchMenu(timeoutMs).catch(() => {}), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [timeoutMs]);
}

/** The menu, once its code is there: until then the spinner, and the connection view with Reload when it cannot come. */
export function DrawerMenuWhenFetched({ controller, timeoutMs }: { controller: DrawerController; timeoutMs: number }) {
  const [Fetched, setFetched] = useState<Menu | null>(() => menu);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Fetched) return;
    let live = true;
    fetchMenu(timeoutMs).then(
      (loaded) => live && setFetched(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Fetched, attempt, timeoutMs]);
  if (Fetched) return <Fetched controller={controller} />;
  if (!failed) return <Loading />;
  return (
    <NotFound Connection>
      <ReloadButton
        onPress={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    </NotFound>
  );
}
