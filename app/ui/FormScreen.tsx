import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardSpacer } from '../platform/KeyboardSpacer';
import { Header } from './Header';

type Props = {
  title: string;
  onBack: () => void;
  /** The scroll's own look (its background). */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A form's screen: the title bar over a scroll that the keyboard never covers the end of, where a tap on a
 * control reaches it while the keyboard is up.
 */
export function FormScreen({ title, onBack, style, contentStyle, children }: Props) {
  return (
    <Header title={title} onBack={onBack}>
      <FormScroll style={style} contentStyle={contentStyle}>
        {children}
      </FormScroll>
    </Header>
  );
}

/** The scroll of `FormScreen`, for a screen whose title bar stays while the form is not there yet. */
export function FormScroll({ style, contentStyle, children }: Omit<Props, 'title' | 'onBack'>) {
  return (
    <ScrollView style={style} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
      <KeyboardSpacer />
    </ScrollView>
  );
}
