import type { NoticeLength, ShareContent } from './types';

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

export type WebShareEnv = {
  navigator: ShareNavigator;
  document: Document;
  notice: (text: string, length: NoticeLength) => void;
  /** The short notice that says the link was copied. */
  copiedText: string;
};

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The old way, for pages without the async clipboard (plain http on a LAN address, older browsers). */
function copyWithTextarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  doc.body.appendChild(area);
  const before = doc.activeElement as HTMLElement | null;
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    before?.focus?.();
  }
}

async function copy(env: WebShareEnv, text: string): Promise<boolean> {
  const clipboard = env.navigator.clipboard;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, not a secure page): try the old way.
    }
  }
  return copyWithTextarea(env.document, text);
}

/**
 * The browser's share sheet where there is one; otherwise the address (or the message) is copied and a
 * short notice says so. Never rejects: callers ignore the outcome.
 */
export function createWebShare(env: WebShareEnv) {
  return async (content: ShareContent): Promise<void> => {
    const data: ShareData = { title: content.title, url: content.url, text: content.message };
    const { share, canShare } = env.navigator;
    if (share && (!canShare || canShare.call(env.navigator, data))) {
      try {
        await share.call(env.navigator, data);
        return;
      } catch (error) {
        // The user closed the sheet: that is an answer, not a failure.
        if (isAbort(error)) return;
      }
    }
    const text = content.url || content.message;
    if (!text) return;
    // Only claim a copy that happened.
    if (await copy(env, text)) env.notice(env.copiedText, 'short');
  };
}
