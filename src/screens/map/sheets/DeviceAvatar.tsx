import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { avatarInitial } from '@/components/UserAvatar';

export interface DeviceAvatarProps {
  /** the device's name; "?" stands in for a missing or empty one */
  name: string | null | undefined;
  deviceColor: string;
  /** the connection dot, drawn at the lower right */
  children?: ReactNode;
}

/** The square in front of a devices-sheet row: the name's initial on the device's colour. */
export function DeviceAvatar({ name, deviceColor, children }: DeviceAvatarProps) {
  return (
    <View style={[styles.square, { backgroundColor: deviceColor }]} testID="sheet-device-avatar">
      <Text style={styles.initial}>{avatarInitial(name)}</Text>
      {children !== undefined ? <View style={styles.corner}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  corner: { position: 'absolute', right: -1, bottom: -1 },
});
