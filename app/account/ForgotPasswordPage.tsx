import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { texts } from '../ui/texts';
import { BlueEmailField } from './BlueField';
import { BlueFormScreen } from './BlueFormScreen';
import { ForgotPasswordController, type ForgotPasswordState } from './ForgotPasswordController';
import { LoadingButton } from './LoadingButton';

/** The password reset form (`ForgotPassword`). */
export function ForgotPasswordPage() {
  const deps = useScreenDeps();
  const [reset, state] = useController<ForgotPasswordState, ForgotPasswordController>(() => new ForgotPasswordController(deps));
  return (
    <BlueFormScreen title={texts.forgotPassword.title} onBack={() => deps.stack.pop()} blockLess={75}>
      <BlueEmailField
        placeholder={texts.forgotPassword.email}
        value={state.email}
        onChangeText={reset.setEmail}
        returnKeyType="next"
        onSubmitEditing={() => void reset._Submit()}
      />
      <LoadingButton label={texts.forgotPassword.submit} loading={state.LoadingButton} onPress={() => void reset._Submit()} />
    </BlueFormScreen>
  );
}
