import type { Platform } from '../platform/types';
import { texts } from '../ui/texts';

/** A form whose send button shows its spinner while `LoadingButton` is on. */
export type SendingForm = { readonly disposed: boolean; setState(patch: { LoadingButton: boolean }): void };

type SendPlatform = Pick<Platform, 'isOnline' | 'notice' | 'dismissKeyboard'>;

/** Stops a send with a notice: the text shows and the button can be pressed again. */
export function refuseSend(form: SendingForm, platform: Pick<Platform, 'notice'>, text: string): void {
  platform.notice(text, 'short');
  form.setState({ LoadingButton: false });
}

/**
 * After a time-out of a request that changes something. The site may have taken it, so this is no
 * refusal: the notice says the outcome is not known. A screen left meanwhile says nothing, as for any
 * other failure.
 */
export function outcomeUnknown(form: SendingForm, platform: Pick<Platform, 'notice'>, text: string = texts.common.outcomeUnknown): void {
  form.setState({ LoadingButton: false });
  if (!form.disposed) platform.notice(text, 'long');
}

/**
 * The first steps of every form's send: the spinner, the keyboard closed (unless `keepKeyboard`), and the
 * online check. Resolves to whether the send goes on: offline it stops with the notice; when the screen
 * closed meanwhile nothing more happens.
 */
export async function beginSend(
  form: SendingForm,
  platform: SendPlatform,
  { keepKeyboard = false }: { keepKeyboard?: boolean } = {},
): Promise<boolean> {
  form.setState({ LoadingButton: true });
  if (!keepKeyboard) platform.dismissKeyboard();
  const online = await platform.isOnline();
  if (form.disposed) return false;
  if (!online) refuseSend(form, platform, texts.common.noConnection);
  return online;
}
