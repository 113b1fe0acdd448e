/*
 * Draws a simple scrollable page from the current route: a back button where there is somewhere to
 * go, the title, the route's name, its params as JSON, and then the caller's children. Everything
 * except the title and the children comes from navigation and theme hooks, so it has to be
 * rendered inside a navigator's screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/contexts/ThemeContext';

/**
 * The children are drawn last, below the params, and may be left out.
 */
export interface PlaceholderScreenProps {
  title: string;
  children?: ReactNode;
}

/**
 * The stand-in of a screen whose feature is not built yet: its title, its route and the params it
 * received, and a way back, so that every navigation of the app can be walked.
 */
export function PlaceholderScreen({ title, children }: PlaceholderScreenProps) {
  const route = useRoute();
  const navigation = useNavigation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();

  // The route's name is part of the test id, so tests can tell one placeholder from another. The
  // content starts 24 below the top inset: an inset of 40 gives a padding of 64. A route without
  // params prints `{}`.
  return (
    <ScrollView
      testID={`placeholder-${route.name}`}
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      {navigation.canGoBack() ? (
        <Pressable
          testID="placeholder-back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={[styles.backText, { color: theme.primary.main }]}>Volver</Text>
        </Pressable>
      ) : null}
      <Text testID="placeholder-title" style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      <Text style={[styles.route, { color: theme.textSecondary }]}>{route.name}</Text>
      <Text testID="placeholder-params" style={[styles.params, { color: theme.textSecondary }]}>
        {JSON.stringify(route.params ?? {})}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  backText: { fontSize: 16, fontWeight: '600' },
  title: { fontSize: 24, fontWeight: '700' },
  route: { fontSize: 14 },
  params: { fontSize: 13, fontFamily: 'monospace' },
});
