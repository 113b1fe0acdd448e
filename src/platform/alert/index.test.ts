/*
 * Checks that on the phone showAlert passes its arguments on to React Native's Alert.alert and
 * that AlertHost draws nothing.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './index';

describe('the dialog on the phone', () => {
  it("is the system's own, with the buttons and options as given", () => {
    // The stub records the call without opening a system dialog.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancelar', style: 'cancel' as const },
      { text: 'Eliminar', style: 'destructive' as const, onPress: jest.fn() },
    ];
    showAlert('Eliminar dispositivo', '¿Seguro?', buttons, { cancelable: true });
    expect(alert).toHaveBeenCalledWith('Eliminar dispositivo', '¿Seguro?', buttons, {
      cancelable: true,
    });
    expect(AlertHost()).toBeNull();
  });
});
