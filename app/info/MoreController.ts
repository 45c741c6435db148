import type { ScreenDeps } from '../screen/deps';
import type { InfoPage } from '../service/addresses';

export type MoreDeps = Pick<ScreenDeps, 'stack' | 'addresses'>;

/** The information pages grid. It keeps no state and makes no online check: the browser deals with that. */
export class MoreController {
  constructor(private readonly deps: MoreDeps) {}

  urlOf(page: InfoPage): string {
    return this.deps.addresses.infoPageUrls[page];
  }

  goWebView = (url: string): void => {
    this.deps.stack.push('WebViewPage', { url });
  };
}

/** Each cell is half the window wide, its icon a sixth. */
export function cellSizes(windowWidth: number): { cell: number; icon: number } {
  return { cell: windowWidth / 2, icon: windowWidth / 6 };
}
