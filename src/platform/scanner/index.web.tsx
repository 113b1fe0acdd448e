import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CameraPermission, CameraPermissionHook, ScannerViewProps } from './types';

export type * from './types';

/*
 * A page has no camera to read codes with here, so in place of the picture the user pastes or
 * types the code's text and presses "Leer": the text reaches the same read callback a camera
 * read would. Typed entry needs no permission, so the question starts unasked and the request
 * grants it, for the page's life, and the screens' permission step can be walked as on a phone.
 */

const NOT_ASKED: CameraPermission = { status: 'undetermined', granted: false, canAskAgain: true };
const GRANTED: CameraPermission = { status: 'granted', granted: true, canAskAgain: true };

let permission = NOT_ASKED;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const currentPermission = () => permission;

async function requestPermission(): Promise<CameraPermission> {
  if (permission !== GRANTED) {
    permission = GRANTED;
    for (const listener of [...listeners]) listener();
  }
  return permission;
}

export const useCameraPermission: CameraPermissionHook = () => [
  useSyncExternalStore(subscribe, currentPermission, currentPermission),
  requestPermission,
];

/** A text field and "Leer", handing the text to `onScanned` as a read of the first family. */
export function ScannerView({ barcodeTypes, onScanned, style, testID }: ScannerViewProps) {
  const [text, setText] = useState('');
  const type = barcodeTypes[0] ?? 'qr';
  const canRead = onScanned !== undefined && text !== '';
  const read = useCallback(() => {
    if (onScanned && text !== '') onScanned({ type, data: text });
  }, [onScanned, text, type]);

  return (
    <View style={[styles.picture, style]} testID={testID}>
      <View style={styles.entry}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={read}
          placeholder="Pegá o escribí el texto del código"
          placeholderTextColor={HINT}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          aria-label="Texto del código"
          testID="scanner-text"
        />
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canRead}
          disabled={!canRead}
          onPress={read}
          style={[styles.button, !canRead && styles.buttonOff]}
          testID="scanner-read"
        >
          <Text style={styles.buttonLabel}>Leer</Text>
        </Pressable>
      </View>
    </View>
  );
}

const HINT = 'rgba(255, 255, 255, 0.5)';

const styles = StyleSheet.create({
  picture: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  entry: { width: '60%', gap: 8 },
  field: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    color: '#FFFFFF',
    fontSize: 14,
  },
  button: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  buttonOff: { opacity: 0.5 },
  buttonLabel: { color: '#000000', fontSize: 15, fontWeight: '600' },
});
