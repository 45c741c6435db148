import type { Platform } from '../platform/types';
import { declinedLine } from '../platform/urlRule';
import type { EncryptReply } from '../service/siteReplies';
import type { Result } from '../service/types';

/** The two values of the console sign-in address; a reply without both, as texts, gives none. */
export function consoleSignIn(result: Result<EncryptReply>): { t: string; d: string } | null {
  const data = result.kind === 'ok' ? result.reply.data : undefined;
  const t = data?.t;
  const d = data?.d;
  return t && d ? { t, d } : null;
}

/**
 * Opens the console sign-in address outside the app, only through the URL opener. When the opener declines
 * it, the log line leaves the query out, so the two sign-in values never reach the log.
 */
export async function openConsole(platform: Platform, address: string): Promise<void> {
  if (await platform.canOpenURL(address)) await platform.openURL(address);
  else platform.log(declinedLine(address));
}
