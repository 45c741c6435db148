import type { ReactElement } from 'react';

import type { PickedImage } from '../service/types';
import type { Store } from '../store/types';

export type NoticeLength = 'short' | 'long';

export type DialogButton = { text: string; onPress?: () => void };

export type ShareContent = { title?: string; url?: string; message?: string };

export type PickImageOptions = { width?: number; height?: number; cropping?: boolean };

/** A back-key handler answers true when it has handled the key. */
export type BackKeyHandler = () => boolean;

export interface PushPort {
  /** Switches the device's push subscription on. Never throws, never delays start. */
  subscribe(): void;
}

export interface BackKeyPort {
  /** The most recently added handler is asked first. Returns the removal. */
  add(handler: BackKeyHandler): () => void;
  /** Leaves the app: on the web, back to the page before it, or an installed app's window closes. */
  exitApp(): void;
}

/** The phone's services as the screens see them. Screens never import react-native for side effects. */
export interface Platform {
  isOnline(): Promise<boolean>;
  /** Whether the device is connected when that is known at once (the browser); null when only isOnline can tell. */
  onlineNow(): boolean | null;
  notice(text: string, length: NoticeLength): void;
  confirm(title: string, message: string, buttons: DialogButton[]): void;
  share(content: ShareContent): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens only http: and https: addresses; any other is declined and logged. */
  openURL(url: string): Promise<void>;
  /** `width` and `height` bound the picked photo's size. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** Closes the on-screen keyboard. */
  dismissKeyboard(): void;
  push: PushPort;
  backKey: BackKeyPort;
  log(line: string): void;
}

/**
 * What the adapters are made from: the push subscription keeps its ids in the store; the few texts an
 * adapter shows by itself come from the app's texts.
 */
export type PlatformOptions = {
  store: Store;
  pushSenderId: string | null;
  texts: { shareCopied: string; photoUnreadable: string; photoRefused: string; noConnection: string };
  dialogColors: DialogColors;
  /** How long a piece of code fetched on first use may take before it counts as not fetched. */
  requestTimeoutMs: number;
  /**
   * A piece of code fetched on first use could not be fetched: answers true when that was handled (the
   * page is reloading onto a newer build), false when it is the connection's failure.
   */
  chunkFailed?: () => Promise<boolean>;
};

/** The colours of the dialog the platform draws where the device has none of its own. */
export type DialogColors = { card: string; title: string; message: string; button: string };

/** The adapters, and the component the root draws once for the notice and the dialog. */
export type PlatformKit = { platform: Platform; PlatformHost: () => ReactElement | null };

/** index.native.tsx and index.web.tsx each hold to this. */
export type PlatformEntry = { createPlatform(options: PlatformOptions): PlatformKit };
