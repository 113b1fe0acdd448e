import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type DeviceAvatarKind = 'GPS_TRACKER' | 'TAGGED_OBJECT' | 'BLE_TRACKER';

export interface DeviceAvatarProps {
  name: string;
  color: string;
  kind: DeviceAvatarKind;
  /** drawn on the lower right corner: a status or range dot */
  badge?: ReactNode;
}

const GLYPH_SIZE = 20;

/** The coloured square in front of a row: a glyph for tags and objects, else the initial. */
export function DeviceAvatar({ name, color, kind, badge }: DeviceAvatarProps) {
  let face: ReactNode;
  if (kind === 'TAGGED_OBJECT') {
    face = <Ionicons name="pricetag" size={GLYPH_SIZE} color="#FFFFFF" />;
  } else if (kind === 'BLE_TRACKER') {
    face = <Ionicons name="bluetooth" size={GLYPH_SIZE} color="#FFFFFF" />;
  } else {
    // By code point, so a name that starts with an emoji keeps it whole.
    face = <Text style={styles.initial}>{[...name][0]?.toUpperCase() ?? '?'}</Text>;
  }
  return (
    <View style={[styles.square, { backgroundColor: color }]} testID="device-avatar">
      {face}
      {badge !== undefined && <View style={styles.corner}>{badge}</View>}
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
  corner: { position: 'absolute', right: -2, bottom: -2 },
});
