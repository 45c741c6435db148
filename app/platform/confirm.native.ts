import { Alert } from 'react-native';

import type { Platform } from './types';

/**
 * The phone's confirmation dialog. Android draws no button at all for an empty list, and such a dialog
 * cannot be closed; left out, the list becomes the platform's own "OK".
 */
export const nativeConfirm: Platform['confirm'] = (title, message, buttons) =>
  Alert.alert(title, message, buttons.length > 0 ? buttons : undefined);
