import type { PickedImage } from '../service/types';
import type { BackKeyHandler, BackKeyPort, DialogButton, NoticeLength, PickImageOptions, Platform, ShareContent } from './types';
import { declinedLine, isWebAddress } from './urlRule';

export type FakeNotice = { text: string; length: NoticeLength };

export type FakeDialog = {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Presses the button with this text, as a user would; throws when there is none. */
  press(buttonText: string): void;
};

export type FakeBackKey = BackKeyPort & {
  /** Runs the handlers newest first, as the hardware key does; true when one handled it. */
  press(): boolean;
  /** How many handlers are installed now. */
  readonly handlerCount: number;
  /** How many times `exitApp` was called. */
  exited: number;
};

export type FakePlatform = Platform & {
  /** The answer of the next `isOnline` calls. */
  online: boolean;
  notices: FakeNotice[];
  dialogs: FakeDialog[];
  /** Presses the button with this text on the most recent dialog; throws when there is none. */
  press(buttonText: string): void;
  shared: ShareContent[];
  /** Addresses passed to `openURL` that were opened (http: and https: only). */
  opened: string[];
  logs: string[];
  /** What the next `pickImage` gives back. */
  pickResult: PickedImage | null;
  pickOptions: (PickImageOptions | undefined)[];
  /** How many times the keyboard was dismissed. */
  keyboardDismissed: number;
  backKey: FakeBackKey;
  /** How many times `exitApp` was called (same as backKey.exited). */
  readonly exited: number;
  /** How many times the push subscription was switched on. */
  pushSubscribed: number;
};

function createFakeBackKey(): FakeBackKey {
  const handlers: BackKeyHandler[] = [];
  const backKey: FakeBackKey = {
    exited: 0,
    get handlerCount() {
      return handlers.length;
    },
    add(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    exitApp() {
      backKey.exited += 1;
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
  return backKey;
}

/** A platform for tests: records what screens ask of it; answers from settable fields. */
export function createFakePlatform(options: { online?: boolean } = {}): FakePlatform {
  const backKey = createFakeBackKey();
  const fake: FakePlatform = {
    online: options.online ?? true,
    notices: [],
    dialogs: [],
    shared: [],
    opened: [],
    logs: [],
    pickResult: null,
    pickOptions: [],
    keyboardDismissed: 0,
    backKey,
    get exited() {
      return backKey.exited;
    },
    pushSubscribed: 0,

    // Like the device's answer, this arrives after the caller has moved on.
    isOnline: () => Promise.resolve().then(() => fake.online),
    // A browser's answer: known at once.
    onlineNow: () => fake.online,
    notice(text, length) {
      fake.notices.push({ text, length });
    },
    confirm(title, message, buttons) {
      const shown = [...buttons];
      fake.dialogs.push({
        title,
        message,
        buttons: shown,
        press(buttonText) {
          const button = shown.find((b) => b.text === buttonText);
          if (!button) throw new Error(`the dialog has no button "${buttonText}"`);
          button.onPress?.();
        },
      });
    },
    press(buttonText) {
      const dialog = fake.dialogs[fake.dialogs.length - 1];
      if (!dialog) throw new Error('no dialog is showing');
      dialog.press(buttonText);
    },
    share: async (content) => {
      fake.shared.push(content);
    },
    canOpenURL: async (url) => isWebAddress(url),
    openURL: async (url) => {
      if (isWebAddress(url)) fake.opened.push(url);
      else fake.log(declinedLine(url));
    },
    pickImage: async (pickOptions) => {
      fake.pickOptions.push(pickOptions);
      return fake.pickResult;
    },
    dismissKeyboard() {
      fake.keyboardDismissed += 1;
    },
    push: {
      subscribe() {
        fake.pushSubscribed += 1;
      },
    },
    log(line) {
      fake.logs.push(line);
    },
  };
  return fake;
}
