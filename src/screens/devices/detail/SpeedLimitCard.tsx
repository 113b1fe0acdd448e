import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { ORANGE, WHITE, byTheme } from './palette';

/** The limits offered, km/h. */
export const SPEED_CHOICES = [40, 60, 80, 100, 120] as const;

export interface SpeedLimitCardProps {
  device: Device;
  choice: number;
  onChoice(speed: number): void;
  busy: boolean;
  onEnable(): void;
  onDisable(): void;
}

/** Alert when the tracker goes faster than a chosen speed. */
export function SpeedLimitCard({
  device,
  choice,
  onChoice,
  busy,
  onEnable,
  onDisable,
}: SpeedLimitCardProps) {
  const styles = useThemedStyles(makeStyles);

  if (device.speedLimitEnabled === true) {
    return (
      <View style={[styles.card, styles.active]} testID="detail-speed-active">
        <View style={styles.activeTop}>
          <View style={styles.disc}>
            <Ionicons name="speedometer" size={28} color={ORANGE} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.activeTitle}>Control de Velocidad Activo</Text>
            <Text style={styles.limit} testID="detail-speed-limit">
              {`Límite: ${device.maxAllowedSpeed ?? ''} km/h`}
            </Text>
            <Text style={styles.note}>Recibirás alertas si se supera este límite</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={onDisable}
          style={[styles.action, styles.disableAction]}
          testID="detail-speed-disable"
        >
          {busy ? (
            <ActivityIndicator color={styles.grey.color} testID="detail-speed-spinner" />
          ) : (
            <>
              <Ionicons name="close" size={18} color={styles.grey.color} />
              <Text style={[styles.actionText, styles.grey]}>Desactivar Control</Text>
            </>
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <View style={[styles.card, styles.inactive]} testID="detail-speed-inactive">
      <View style={styles.header}>
        <Ionicons name="speedometer-outline" size={22} color={ORANGE} />
        <Text style={styles.headerText}>Control de Velocidad</Text>
      </View>
      <View style={styles.choices}>
        {SPEED_CHOICES.map((speed) => {
          const chosen = speed === choice;
          return (
            <Pressable
              key={speed}
              accessibilityRole="button"
              aria-selected={chosen}
              onPress={() => onChoice(speed)}
              style={[styles.choice, chosen && styles.choiceChosen]}
              testID={`detail-speed-${speed}`}
            >
              <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                {String(speed)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.unit}>km/h</Text>
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onEnable}
        style={[styles.action, styles.enableAction, busy && styles.dimmed]}
        testID="detail-speed-enable"
      >
        {busy ? (
          <ActivityIndicator color={ORANGE} testID="detail-speed-spinner" />
        ) : (
          <>
            <Ionicons name="speedometer" size={18} color={ORANGE} />
            <Text style={[styles.actionText, { color: ORANGE }]}>Activar Control</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { marginTop: 12, padding: 16, borderRadius: 16 },
    active: { backgroundColor: byTheme(theme, '#FFF8E8', 'rgba(255, 149, 0, 0.12)') },
    inactive: { borderWidth: 1, borderColor: byTheme(theme, '#E5E5EA', '#3A3A3C') },
    activeTop: { flexDirection: 'row', gap: 14 },
    disc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: byTheme(theme, '#FFECD4', 'rgba(255, 149, 0, 0.2)'),
    },
    texts: { flex: 1, gap: 3 },
    activeTitle: { fontSize: 17, fontWeight: '700', color: ORANGE },
    limit: { fontSize: 15, fontWeight: '600', color: theme.text },
    note: { fontSize: 12, color: theme.textSecondary },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    headerText: { fontSize: 17, fontWeight: '700', color: theme.text },
    choices: { flexDirection: 'row', gap: 6, marginTop: 14 },
    choice: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 9,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: theme.border,
    },
    choiceChosen: { backgroundColor: ORANGE, borderColor: ORANGE },
    choiceText: { fontSize: 14, fontWeight: '600', color: theme.text },
    choiceTextChosen: { color: WHITE },
    unit: { fontSize: 12, color: theme.textSecondary, textAlign: 'center', marginTop: 6 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      marginTop: 14,
      borderRadius: 12,
      borderWidth: 1.5,
    },
    enableAction: { borderColor: ORANGE },
    disableAction: { borderColor: theme.border },
    grey: { color: theme.textSecondary },
    actionText: { fontSize: 16, fontWeight: '700' },
    dimmed: { opacity: 0.5 },
  });
