import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { texts } from '../ui/texts';
import { BlueEmailField, BlueField, BluePasswordField } from './BlueField';
import { BlueFormScreen } from './BlueFormScreen';
import { LoadingButton } from './LoadingButton';
import { SignInLink } from './SignInLink';
import { SignupController, signupBusy, type SignupState } from './SignupController';

/** Sign-up step 1 (`Signup`). */
export function SignupPage() {
  const deps = useScreenDeps();
  const [signup, state] = useController<SignupState, SignupController>(() => new SignupController(deps));
  useEffect(() => signup.start(), [signup]);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);

  return (
    <BlueFormScreen
      title={texts.signup.title}
      onBack={() => deps.stack.pop()}
      blockLess={75}
      blockFooter={
        <SignInLink
          small
          lead={texts.signup.loginLead}
          label={texts.signup.loginLink}
          onPress={signup.goLogin}
          disabled={state.LoadingButton}
        />
      }
    >
      <BlueField
        placeholder={texts.signup.fullName}
        value={state.full_name}
        onChangeText={signup.setFullName}
        autoCapitalize="words"
        autoComplete="name"
        next={email}
      />
      <BlueEmailField ref={email} placeholder={texts.signup.email} value={state.email} onChangeText={signup.setEmail} next={password} />
      <BluePasswordField
        ref={password}
        placeholder={texts.signup.password}
        value={state.password}
        onChangeText={signup.setPassword}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={() => void signup._Signup()}
      />
      <LoadingButton label={texts.signup.next} loading={signupBusy(state)} onPress={() => void signup._Signup()} />
    </BlueFormScreen>
  );
}
