import { declinedLine, isWebAddress } from './urlRule';

export type Opener = { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<void> };

/**
 * The URL opener over a platform's `open`: only web addresses are handed on; anything else, and an
 * address the platform fails to open, is declined with one log line.
 */
export function createOpener(open: (url: string) => Promise<void> | void, log: (line: string) => void): Opener {
  return {
    // Every phone and browser opens web addresses; Android's package visibility can make the system's own
    // answer "no" for a browser that is there, so the scheme decides.
    canOpenURL: async (url) => isWebAddress(url),
    openURL: async (url) => {
      if (!isWebAddress(url)) {
        log(declinedLine(url));
        return;
      }
      try {
        await open(url);
      } catch {
        log(declinedLine(url));
      }
    },
  };
}

export { consoleLog } from './log';
