import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { darkTheme, lightTheme, radius } from '@/theme';

import { DialogFrame } from '../DialogFrame';
import type { AlertButton, AlertOptions } from './types';

export type * from './types';

/*
 * The toolkit's dialogs do nothing in a browser, so the page draws them: `showAlert` queues a
 * dialog and the one `AlertHost` near the root shows the oldest until one of its buttons (or,
 * when it may be cancelled, a tap beside it or Escape) closes it; then the next.
 */

interface QueuedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const shownAlert = (): QueuedAlert | null => queue[0] ?? null;

/** Takes the dialog off the page, then runs what closing it calls for. */
function close(alert: QueuedAlert, then?: () => void): void {
  if (queue[0] !== alert) return;
  queue = queue.slice(1);
  notify();
  then?.();
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const given = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  queue = [...queue, { title, message, buttons: given, options }];
  notify();
}

/** Shows the page's dialogs; mounted once, near the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, shownAlert, shownAlert);
  const theme = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  if (!alert) return null;

  const dismiss = () => {
    if (alert.options?.cancelable) close(alert, alert.options.onDismiss);
  };

  return (
    <DialogFrame
      theme={theme}
      role="alertdialog"
      // A dialog without a title is its message alone, as on the phone.
      title={alert.title}
      label={alert.title || alert.message}
      testID="alert-dialog"
      backdropTestID="alert-backdrop"
      titleTestID="alert-title"
      onDismiss={dismiss}
      style={styles.card}
    >
      {alert.message ? (
        <Text testID="alert-message" style={[styles.message, { color: theme.textSecondary }]}>
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            testID={`alert-button-${index}`}
            role="button"
            style={styles.button}
            onPress={() => close(alert, button.onPress)}
          >
            <Text
              style={[
                styles.buttonText,
                { color: theme.primary.main },
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && { color: theme.error.main },
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 400 },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: radius.md },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
