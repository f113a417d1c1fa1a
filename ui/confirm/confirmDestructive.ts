import { Alert } from 'react-native';

import type { ConfirmDestructive } from './confirmTypes';

/** The phone's system dialog: the cancelling choice first, then the destructive one. */
export const confirmDestructive = (({ title, message, cancelText, confirmText }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  })) satisfies ConfirmDestructive;
