import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

/** What a screen shows while its code is on the way, when it has no skeleton of its own. */
export function ScreenPlaceholder() {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]} testID="screen-placeholder">
      <ActivityIndicator color={theme.primary.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
