/*
 * Shows the success page: a large check mark, fixed Spanish texts, a card naming the tracker and a
 * button whose press goes to `onOpenMap`. It holds no state and leaves the navigation to the
 * caller. The name comes in two forms, one for the initial's disc and one for the card's text, and
 * the theme's success colour is shared by the check mark and the status line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { TrackerInitial } from '../TrackerInitial';

export interface SuccessViewProps {
  /** as received: the initial reads "G" without one */
  deviceName?: string;
  /**
   * Printed as it comes, with no fallback here, so the caller has to pass a text fit to show even
   * when `deviceName` is missing.
   */
  name: string;
  /**
   * Goes to the initial's disc alone; the check mark and the status line keep the theme's success
   * colour whatever this is.
   */
  color: string;
  onOpenMap(): void;
}

/** The tracker's first fix came: it reports, and the map is the next place to see it. */
export function SuccessView({ deviceName, name, color, onOpenMap }: SuccessViewProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.view} testID="waiting-success">
      <View style={styles.check}>
        <Ionicons name="checkmark-circle" size={96} color={styles.success.color} />
      </View>
      <Text style={styles.title}>¡Conectado!</Text>
      <Text style={styles.text}>Tu dispositivo está reportando correctamente</Text>
      <View style={styles.card}>
        <TrackerInitial name={deviceName} color={color} testID="waiting-success-disc" />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={[styles.status, styles.success]}>Reportando posición</Text>
        </View>
      </View>
      <Button
        label="Ver en el mapa"
        onPress={onOpenMap}
        style={styles.button}
        testID="waiting-open-map"
      />
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    view: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing['2xl'] },
    check: { marginBottom: spacing.sm },
    success: { color: theme.success.main },
    title: { color: theme.text, fontSize: typography.size['2xl'], fontWeight: '700' },
    text: { color: theme.textSecondary, fontSize: typography.size.md, textAlign: 'center' },
    card: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginTop: spacing.base,
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      padding: spacing.base,
    },
    texts: { flex: 1, gap: 3 },
    name: { color: theme.text, fontSize: typography.size.md, fontWeight: '600' },
    status: { fontSize: typography.size.sm, fontWeight: '600' },
    button: { alignSelf: 'stretch', marginTop: spacing.base },
  });
