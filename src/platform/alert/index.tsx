// A .tsx like the browser's index.web.tsx: the bundler tries one extension at a time, platform
// file first, so a phone index.ts would be taken before index.web.tsx in the browser build too.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export type * from './types';

/**
 * Shows a system dialog; without buttons it has one "OK".
 *
 * @example showAlert('Eliminar', '¿Seguro?', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Eliminar', style: 'destructive', onPress: remove }])
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** The phone draws its dialogs itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}
