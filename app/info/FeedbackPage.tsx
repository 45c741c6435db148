/*
 * Shows the feedback form and passes what the user does to a `FeedbackController`, which holds the
 * field texts and does the checking and sending. The page starts the controller after mounting and
 * shows a loading view until the stored profile has been read. Then it draws the fields from the
 * state, and each edit goes back through a setter. The submit button follows `LoadingButton`, and
 * the controller closes the screen itself once a message is accepted.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { Header } from '../ui/Header';
import { slop, type Slop } from '../ui/HitArea';
import { Loading } from '../ui/Loading';
import { colors, palette } from '../ui/palette';
import { SlopField } from '../ui/SlopField';
import { texts } from '../ui/texts';
import { FeedbackController, type FeedbackState } from './FeedbackController';

/** The feedback form (`Index` of `Feedback`). */
export function FeedbackPage({ params }: { params: RouteParams['Feedback'] }) {
  const deps = useScreenDeps();
  const [form, state] = useController<FeedbackState, FeedbackController>(() => new FeedbackController(deps));
  // Started from an effect, not while rendering, because it leads to state changes. `start`
  // returns nothing, so this effect has no cleanup of its own.
  useEffect(() => form.start(), [form]);
  // Each ref is handed to the field before it as `next`. The e-mail field needs none, as no field
  // leads to it.
  const subjectField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);

  // Until the profile is read it is not known whether the e-mail field belongs in the form;
  // drawing the form now could show that field to a signed-in user and then take it away. The
  // header stays, so the user can still go back.
  if (state.Loading) {
    return (
      <Header title={params.title} onBack={deps.stack.pop}>
        <Loading />
      </Header>
    );
  }
  // With `Login` true the e-mail field is left out, but `state.email` still holds the stored
  // address and is sent. While a submission runs, the spinner replaces the button's text, so the
  // accessibility label says that it is sending. Disabling the button matches the check at the top
  // of `_submit`, which ignores a second call.
  return (
    <Header title={params.title} onBack={deps.stack.pop}>
      {/* Taps on the controls act at once while the keyboard is up, and leave it up. */}
      <ScrollView contentContainerStyle={palette.container} keyboardShouldPersistTaps="always">
        {state.Login ? null : (
          <SlopField
            slop={fieldSlop}
            boxStyle={styles.block}
            style={styles.field}
            placeholder={texts.feedback.email}
            accessibilityLabel={texts.feedback.email}
            value={state.email}
            onChangeText={form.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            next={subjectField}
            underlineColorAndroid="transparent"
          />
        )}
        <SlopField
          ref={subjectField}
          slop={fieldSlop}
          boxStyle={styles.block}
          style={styles.field}
          placeholder={texts.feedback.subject}
          accessibilityLabel={texts.feedback.subject}
          value={state.subject}
          onChangeText={form.setSubject}
          autoCapitalize="words"
          next={messageField}
          underlineColorAndroid="transparent"
        />
        <TextInput
          ref={messageField}
          style={[styles.field, styles.message, styles.block]}
          placeholder={texts.feedback.message}
          accessibilityLabel={texts.feedback.message}
          value={state.message}
          onChangeText={form.setMessage}
          autoCapitalize="sentences"
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          underlineColorAndroid="transparent"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.LoadingButton ? texts.feedback.sending : texts.feedback.submit}
          accessibilityState={{ busy: state.LoadingButton, disabled: state.LoadingButton }}
          disabled={state.LoadingButton}
          onPress={() => void form._submit()}
          style={[palette.bgGreen, styles.button]}
        >
          {state.LoadingButton ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={[styles.buttonText, palette.fontBold]}>{texts.feedback.submit}</Text>
          )}
        </Pressable>
      </ScrollView>
    </Header>
  );
}

/**
 * Height of one line in the message box, used for both its `lineHeight` and its height: 10 * 20 +
 * 16 = 216, where 16 is the field's vertical padding of 8, twice.
 */
const LINE = 20;
// The one-line fields draw 34 high, 10 apart: each reaches half the gap up and down.
const fieldSlop: Slop = slop(0, 5);

/**
 * The margin of 10 in `block` is the gap that `fieldSlop` halves: 5 down from one field and 5 up
 * from the next meet without overlapping. Change the two together.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  field: {
    color: colors.darkBlue,
    fontSize: 14,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  // Ten lines of text high, starting at the top.
  message: { height: 10 * LINE + 16, lineHeight: LINE },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16 },
});
