/*
 * Replaces its children with a crash message when something below it throws while rendering, and
 * offers a button back. A throw sets `failed`, which unmounts the children and shows the message;
 * the button calls `onReset` and clears the flag, so the children mount again. `GuardedStack` uses
 * that reset to give its root stack a new key.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/palette';
import { texts } from '../ui/texts';

type Props = {
  children: ReactNode;
  /** Brings the app back to a fresh start screen. */
  onReset: () => void;
  onError?: (error: unknown, info: ErrorInfo) => void;
};

type State = { failed: boolean };

/** A screen that throws while rendering leaves a plain message and a way home, never a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this during rendering, so it may only return state; side effects such as reporting
   * belong in `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private readonly goHome = () => {
    // Both updates fall in one press handler and are batched, so the children come back already
    // reset.
    this.props.onReset();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.common.crashTitle}
        </Text>
        <Text style={styles.message}>{texts.common.crashMessage}</Text>
        <Pressable accessibilityRole="button" onPress={this.goHome} style={styles.button}>
          <Text style={styles.buttonText}>{texts.common.crashBack}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.darkBlue, marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 14, color: colors.bodyGrey, marginBottom: 24, textAlign: 'center' },
  button: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 4, backgroundColor: colors.darkBlue },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
