import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { texts } from '../ui/texts';
import { BlueEmailField, BluePasswordField } from './BlueField';
import { BlueFormScreen } from './BlueFormScreen';
import { LoadingButton } from './LoadingButton';
import { linksHeld, LoginController, loginBusy, type LoginState } from './LoginController';
import { SignInLink } from './SignInLink';

/** The login form (`Login`). */
export function LoginPage({ params }: ScreenProps<'Login'>) {
  const deps = useScreenDeps();
  const [login, state] = useController<LoginState, LoginController>(() => new LoginController(deps, params));
  useEffect(() => {
    void login.start();
  }, [login]);
  const password = useRef<TextInput>(null);

  return (
    <BlueFormScreen
      title={texts.login.title}
      onBack={() => deps.stack.pop()}
      blockLess={160}
      after={
        <View style={styles.after}>
          <SignInLink
            small
            lead={texts.login.signupLead}
            label={texts.login.signupLink}
            onPress={login.goSignup}
            disabled={linksHeld(state)}
          />
        </View>
      }
    >
      <BlueEmailField placeholder={texts.login.email} value={state.email} onChangeText={login.setEmail} next={password} />
      <BluePasswordField
        ref={password}
        placeholder={texts.login.password}
        value={state.password}
        onChangeText={login.setPassword}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void login.Login()}
      />
      <LoadingButton label={texts.login.submit} loading={loginBusy(state)} onPress={() => void login.Login()} />
      <SignInLink label={texts.login.forgotPassword} onPress={login.goForgotPassword} disabled={linksHeld(state)} />
    </BlueFormScreen>
  );
}

const styles = StyleSheet.create({
  after: { paddingBottom: 20 },
});
