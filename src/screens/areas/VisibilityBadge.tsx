import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '@/components/glyph';

import { visibilityLookOf, type VisibilityLook } from './areaRules';

export interface VisibilityBadgeProps {
  visibility?: unknown;
  /** a look of the caller's own table in place of the list's */
  look?: VisibilityLook;
  /** drawn before the label */
  icon?: Glyph;
  testID?: string;
}

/** Who may find and enter an area, in white on the visibility's colour. */
export function VisibilityBadge({ visibility, look, icon, testID }: VisibilityBadgeProps) {
  const shown = look ?? visibilityLookOf(visibility);
  return (
    <View style={[styles.badge, { backgroundColor: shown.color }]} testID={testID}>
      {icon !== undefined && <Ionicons name={icon} size={11} color="#FFFFFF" />}
      <Text style={styles.label} numberOfLines={1}>
        {shown.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
  },
  label: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
});
