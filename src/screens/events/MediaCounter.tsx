/*
 * Draws one row with a fixed label at the left and the count over the limit at the right, such as
 * "3/5". Both numbers are printed as given, with no clamping.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

/** "Fotos y videos" with how many of the allowed items are chosen. */
export function MediaCounter({ count, maxItems }: { count: number; maxItems: number }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.text }]}>Fotos y videos</Text>
      <Text style={[styles.counter, { color: theme.textSecondary }]} testID="media-counter">
        {`${count}/${maxItems}`}
      </Text>
    </View>
  );
}

/**
 * Holds no colours: those come from the theme at render time.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  label: { fontSize: 16, fontWeight: '600' },
  counter: { fontSize: 14 },
});
