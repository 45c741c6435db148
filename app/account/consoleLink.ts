import type { Platform } from '../platform/types';
import { declinedLine } from '../platform/urlRule';

/**
 * Opens the console sign-in address outside the app, only through the URL opener. When the opener declines
 * it, the log line leaves the query out, so the two sign-in values never reach the log.
 */
export async function openConsole(platform: Platform, address: string): Promise<void> {
  if (await platform.canOpenURL(address)) await platform.openURL(address);
  else platform.log(declinedLine(address));
}
