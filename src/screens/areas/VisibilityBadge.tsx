import { StyleSheet, Text, View } from 'react-native';

import { visibilityLookOf } from './areaRules';

/** Who may find and enter an area, in white on the visibility's colour. */
export function VisibilityBadge({ visibility, testID }: { visibility: unknown; testID?: string }) {
  const look = visibilityLookOf(visibility);
  return (
    <View style={[styles.badge, { backgroundColor: look.color }]} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  label: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
});
