/** Only web addresses leave the app; anything else (mailto:, intent:, javascript:, relative) is declined. */
export function isWebAddress(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:';
}

const CONSOLE_SIGN_IN_PATH = '/api/loginApp';

/**
 * The log line for a declined address. The console sign-in address carries the user's
 * credentials in its query, so the line keeps only what comes before it.
 */
export function declinedLine(url: string): string {
  return "Don't know how to open URI: " + redactConsoleQuery(url);
}

function redactConsoleQuery(url: string): string {
  const cut = url.search(/[?#]/);
  const head = cut < 0 ? url : url.slice(0, cut);
  let path: string;
  try {
    path = new URL(head).pathname;
  } catch {
    // Not an absolute address: judge the text itself.
    path = head;
  }
  return path.endsWith(CONSOLE_SIGN_IN_PATH) ? head : url;
}
