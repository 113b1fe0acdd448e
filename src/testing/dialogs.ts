import { act } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alert';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * The dialogs a screen asks for, in a test file that replaces the dialog seam with
 *   jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
 * `last()` is the newest dialog; `press(label)` presses one of its buttons as the user would.
 */
export const dialogs = {
  get shown(): number {
    return jest.mocked(showAlert).mock.calls.length;
  },
  last(): ShownDialog {
    const call = jest.mocked(showAlert).mock.calls.at(-1);
    if (!call) throw new Error('no dialog was shown');
    const [title, message, buttons = []] = call;
    return { title, message, buttons };
  },
  press(label: string): Promise<void> {
    return act(async () => {
      const button = dialogs.last().buttons.find((entry) => entry.text === label);
      if (!button) throw new Error(`the dialog has no "${label}"`);
      button.onPress?.();
    });
  },
  clear(): void {
    jest.mocked(showAlert).mockClear();
  },
};
