import { createElement, type ComponentType } from 'react';

import type { RouteKey, ScreenProps } from '../screen/routes';
import { entryOf, routeKeys } from './screenRegistry';
import type { ScreenTable } from './screens';
import type { ScreenTablePort } from './screenTable.types';

/**
 * Route keys meet their screens here, as the registry gives them. Every screen but the start screen has its
 * module run when it is first shown, not when the app starts, so the start pays for the start screen's
 * code alone.
 */
function screenOf<K extends RouteKey>(key: K): ComponentType<ScreenProps<K>> {
  const entry = entryOf(key);
  if (entry.first) return entry.load();
  const { load } = entry;
  if (!load) throw new Error(`No screen for ${key}`);
  return onFirstUse(key, load);
}

export const screens = Object.fromEntries(routeKeys.map((key) => [key, screenOf(key)])) as ScreenTable;

/** Phones have every screen's code in the bundle; its module runs when the screen first shows. */
export function prepareScreen(): void {}

/** A screen whose module is required the first time it renders. */
function onFirstUse<K extends RouteKey>(key: K, load: () => ComponentType<ScreenProps<K>>): ComponentType<ScreenProps<K>> {
  // Kept in the closure and not in component state, so all instances of this entry share it and it
  // outlives an unmount: a second visit finds the component already there.
  let screen: ComponentType<ScreenProps<K>> | null = null;
  const OnFirstUse = (props: ScreenProps<K>) => {
    // The require is synchronous, so the screen draws in this same render and needs no waiting
    // view. If load throws, the variable stays null and the next render calls load again.
    screen ??= load();
    // The component reference stays the same from render to render; a new one each time would make
    // React remount the screen and lose its state.
    return createElement(screen, props);
  };
  // Without this, React's messages would name every wrapper OnFirstUse.
  OnFirstUse.displayName = key;
  return OnFirstUse;
}

({ screens, prepareScreen }) satisfies ScreenTablePort;
