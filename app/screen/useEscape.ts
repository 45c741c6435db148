import { useCallback } from 'react';

import { useEscape } from '../platform/keys';
import { useScreenDeps } from './ScreenContext';

/**
 * Escape on a keyboard runs `close` while it is given and this screen is on top; a covered screen's menu
 * or panel is left for later.
 */
export function useScreenEscape(close: (() => void) | null): void {
  const { presence } = useScreenDeps();
  const handler = useCallback(() => {
    if (!close || !presence.isTop()) return false;
    close();
    return true;
  }, [close, presence]);
  useEscape(close ? handler : null);
}
