import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import type { ScreenProps } from '../screen/routes';
import { useController } from '../screen/useController';
import { FormScreen } from '../ui/FormScreen';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { AvatarPicker } from './AvatarPicker';
import { BlueField } from './BlueField';
import { GenderPicker } from './GenderPicker';
import { LoadingButton } from './LoadingButton';
import { SignupProfileController, type SignupProfileState } from './SignupProfileController';

/** Sign-up step 2 (`SignupProfile`). */
export function SignupProfilePage({ params }: ScreenProps<'SignupProfile'>) {
  const deps = useScreenDeps();
  const [step, state] = useController<SignupProfileState, SignupProfileController>(() => new SignupProfileController(deps, params));
  useEffect(() => step.start(), [step]);
  const phone = useRef<TextInput>(null);

  return (
    <FormScreen title={texts.signup.profileTitle} onBack={() => deps.stack.pop()} style={palette.bgBlue} contentStyle={styles.content}>
      <AvatarPicker source={state.avatarSource} badge={state.avatarSource === null} onPress={() => void step.SelectPhotoTapped()} />
      <View style={styles.who}>
        <Text style={[palette.fontBold, styles.name]} numberOfLines={2}>
          {state.full_name}
        </Text>
        <Text style={styles.email}>{state.email}</Text>
      </View>
      <BlueField
        placeholder={texts.signup.biodata}
        value={state.biodata}
        onChangeText={step.setBiodata}
        autoCapitalize="sentences"
        next={phone}
      />
      <BlueField
        ref={phone}
        placeholder={texts.signup.phone}
        value={state.phone}
        onChangeText={step.setPhone}
        keyboardType="numeric"
        autoComplete="tel"
        returnKeyType="next"
      />
      <GenderPicker value={state.gender} onChange={step.setGender} />
      <BlueField
        placeholder={texts.signup.location}
        value={state.location}
        onChangeText={step.setLocation}
        returnKeyType="done"
        onSubmitEditing={() => void step._Signup()}
      />
      <LoadingButton label={texts.signup.submit} loading={state.LoadingButton} onPress={() => void step._Signup()} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // Grows to the window and scrolls beyond it: as `flex: 1` it would squash the fields in a short window.
  content: { flexGrow: 1, padding: 15, paddingTop: 25 },
  who: { alignItems: 'center', marginTop: 12, marginBottom: 20 },
  name: { color: colors.white, fontSize: 20, textAlign: 'center' },
  email: { color: colors.white, fontSize: 13, marginTop: 4, textAlign: 'center' },
});
