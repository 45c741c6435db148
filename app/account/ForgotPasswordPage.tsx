import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { texts } from '../ui/texts';
import { BlueField } from './BlueField';
import { BlueFormScreen } from './BlueFormScreen';
import { ForgotPasswordController, type ForgotPasswordState } from './ForgotPasswordController';
import { LoadingButton } from './LoadingButton';

/** The password reset form (`ForgotPassword`). */
export function ForgotPasswordPage() {
  const deps = useScreenDeps();
  const [reset, state] = useController<ForgotPasswordState, ForgotPasswordController>(
    () => new ForgotPasswordController(deps),
  );
  return (
    <BlueFormScreen title={texts.forgotPassword.title} onBack={() => deps.stack.pop()} blockLess={75}>
      <BlueField
        placeholder={texts.forgotPassword.email}
        value={state.email}
        onChangeText={reset.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => void reset._Submit()}
      />
      <LoadingButton label={texts.forgotPassword.submit} loading={state.LoadingButton} onPress={() => void reset._Submit()} />
    </BlueFormScreen>
  );
}
