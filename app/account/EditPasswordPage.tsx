/*
 * Draws the password change form and leaves the values, checks and sending to its controller.
 * Typing goes through `setField` and comes back as state, so the fields show what the controller
 * holds. The button and the last field's return key both call `_Submit`, which ignores a call
 * while a request runs or before the id is known.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { FormField, type FormFieldProps } from '../ui/FormField';
import { FormScreen } from '../ui/FormScreen';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { LoadingButton } from './LoadingButton';
import { EditPasswordController, type EditPasswordState } from './EditPasswordController';

type PasswordInputProps = FormFieldProps & { autoComplete: 'current-password' | 'new-password' };

/** A hidden password field of this form, named for the screen reader by its placeholder. */
function PasswordInput(props: PasswordInputProps) {
  // The order of the props matters: a caller can override what stands before the spread, but not
  // the style after it. A `ref` arrives among the props and passes through the spread to the
  // field.
  return <FormField accessibilityLabel={props.placeholder} secureTextEntry autoCapitalize="none" {...props} style={styles.field} />;
}

/** The password change (`EditPassword`). */
export function EditPasswordPage() {
  const deps = useScreenDeps();
  const [edit, state] = useController<EditPasswordState, EditPasswordController>(() => new EditPasswordController(deps));
  // Each ref names a field that the one before it receives as `next`.
  const newRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  // `start` waits for the opening transition before it reads the stored id.
  useEffect(() => edit.start(), [edit]);

  const t = texts.editPassword;
  // `LoadingId` begins as true, so the button is in its loading state from the first drawing until
  // the id is read, and stays so when no profile is stored.
  return (
    <FormScreen title={t.title} onBack={deps.stack.pop} style={palette.bgWhite} contentStyle={styles.content}>
      <PasswordInput
        value={state.password}
        onChangeText={(v) => edit.setField('password', v)}
        placeholder={t.old}
        autoComplete="current-password"
        next={newRef}
      />
      <PasswordInput
        ref={newRef}
        value={state.new_password}
        onChangeText={(v) => edit.setField('new_password', v)}
        placeholder={t.new}
        autoComplete="new-password"
        returnKeyType="done"
        next={repeatRef}
      />
      <PasswordInput
        ref={repeatRef}
        value={state.c_new_password}
        onChangeText={(v) => edit.setField('c_new_password', v)}
        placeholder={t.repeat}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => void edit._Submit()}
      />
      <LoadingButton label={t.send} loading={state.LoadingButton || state.LoadingId} onPress={() => void edit._Submit()} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // Grows to the window and scrolls beyond it: as `flex: 1` it would squash the fields in a short window.
  content: { flexGrow: 1, padding: 15 },
  field: {
    height: 50,
    borderWidth: 0.5,
    borderColor: colors.darkBlue,
    borderRadius: 5,
    backgroundColor: colors.white,
    color: colors.darkBlue,
    paddingHorizontal: 10,
    fontSize: 14,
    marginBottom: 10,
  },
});
// The same text as the route key under which the account menu pushes this screen.
EditPasswordPage.displayName = 'EditPassword';
