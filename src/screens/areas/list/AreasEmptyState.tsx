/*
 * Shows an icon, a short message and one button, whose press goes to onSearch. It does not check
 * the list itself, so the caller decides when it appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/** What the list says when the user is in no area, and the way to find one. */
export function AreasEmptyState({ onSearch }: { onSearch(): void }) {
  // The icon reads its colour from styles.text, so the glyph and the explanation change together
  // with the theme.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box} testID="areas-empty">
      <Ionicons name="location-outline" size={64} color={styles.text.color} />
      <Text style={styles.title}>No tienes áreas de interés</Text>
      <Text style={styles.text}>Crea una nueva área o busca áreas públicas para unirte</Text>
      <Button
        label="Buscar Áreas"
        icon="search"
        onPress={onSearch}
        style={styles.button}
        testID="areas-empty-search"
      />
    </View>
  );
}

/**
 * The box centres its content vertically only within the height its parent gives it, as flex: 1
 * takes the free space and does not create any.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    title: { color: theme.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
    text: { color: theme.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    button: { marginTop: 12, alignSelf: 'center', paddingHorizontal: 24 },
  });
