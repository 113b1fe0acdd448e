import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

/**
 * What a screen shows while its code is on the way, when it has no skeleton of its own. `screen`
 * names the screen it stands for (the element's id in the browser), so that two waiting at once
 * can be told apart.
 */
export function ScreenPlaceholder({ screen }: { screen?: string }) {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg }]}
      testID="screen-placeholder"
      nativeID={screen}
    >
      <ActivityIndicator color={theme.primary.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
