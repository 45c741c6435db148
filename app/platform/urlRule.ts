// React Native's URL class parses by pattern and accepts almost anything, so the rule reads the text itself,
// the same way on every platform.
const webAddress = /^https?:\/\/[^\s/?#]+/i;

/** Only web addresses leave the app; anything else (mailto:, intent:, javascript:, relative) is declined. */
export function isWebAddress(url: string): boolean {
  return webAddress.test(url);
}

const CONSOLE_SIGN_IN_PATH = '/api/loginApp';

/**
 * The log line for a declined address. The console sign-in address carries sign-in values in its
 * query, so the line keeps only what comes before it.
 */
export function declinedLine(url: string): string {
  return "Don't know how to open URI: " + withoutConsoleQuery(url);
}

function withoutConsoleQuery(url: string): string {
  const cut = url.search(/[?#]/);
  const head = cut < 0 ? url : url.slice(0, cut);
  return head.replace(/\/+$/, '').endsWith(CONSOLE_SIGN_IN_PATH) ? head : url;
}
