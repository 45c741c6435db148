import { Share } from 'react-native';

import type { ShareContent } from './types';

/** The phone's share sheet. Never rejects: callers ignore the outcome. */
export async function nativeShare({ title, url, message }: ShareContent): Promise<void> {
  const text = message ?? url;
  if (!text && !url) return;
  try {
    // Android reads only `message`; iOS shows `url` beside it.
    await Share.share(url ? { title, url, message: text } : { title, message: text ?? '' }, { dialogTitle: title });
  } catch {
    // Nothing to tell the user.
  }
}
