import type { Ref, RefObject } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type FormFieldProps = TextInputProps & {
  /**
   * The field after this one: the action key says "next" and moves the focus there, the keyboard staying
   * up. What the props say of the action key themselves wins.
   */
  next?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
};

/** A form's text field, which knows the field that follows it. */
export function FormField({ next, ref, ...props }: FormFieldProps) {
  const chain: TextInputProps = next
    ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() }
    : {};
  return <TextInput ref={ref} {...chain} {...props} />;
}
