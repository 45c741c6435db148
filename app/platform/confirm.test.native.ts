/*
 * Replaces the native module beneath React Native's alert with a recorder, so each case can
 * compare the configuration Android would receive.
 */
import { nativeConfirm } from './confirm.native';

// The boundary where Android's dialog is drawn: what it is given is what the user can press.
const shown: Record<string, unknown>[] = [];
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: (config: Record<string, unknown>) => shown.push(config),
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  shown.length = 0;
});

describe('the phone dialog', () => {
  it.each([
    ['no buttons get the platform\'s "OK"', [], { buttonPositive: 'OK' }],
    ['two buttons are shown as given', [{ text: 'Cancel' }, { text: 'Oke' }], { buttonNegative: 'Cancel', buttonPositive: 'Oke' }],
  ])('%s', (_, buttons, drawn) => {
    nativeConfirm('null', '', buttons);
    // Of two buttons the first takes the negative slot and the last the positive one.
    expect(shown).toEqual([{ title: 'null', message: '', cancelable: false, ...drawn }]);
  });
});
