/*
 * Shows the speed alert of a device as one of two cards: the active limit with a button to turn it
 * off, or a row of speeds with a button to turn it on. The device record picks the card, while the
 * speed being chosen and the busy flag belong to the caller. Presses are reported through
 * callbacks, so the card changes once the caller passes an updated record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { cardControls } from './cardControls';
import { ORANGE, byTheme } from './palette';

/** The limits offered, km/h. */
export const SPEED_CHOICES = [40, 60, 80, 100, 120] as const;

export interface SpeedLimitCardProps {
  device: Device;
  /**
   * The speed picked but not yet in force, in km/h. It is read just in the inactive card; the
   * active one shows the record's own limit, so the two may differ.
   */
  choice: number;
  /**
   * Called on every chip press, also on the chip that is already selected.
   */
  onChoice(speed: number): void;
  /**
   * Shared by the enable and disable buttons, of which one at a time is on screen.
   */
  busy: boolean;
  /**
   * Takes no speed, so the caller must enable the limit with the choice it holds at that moment.
   */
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

  // Compared with true, so a record where the flag is missing or null gets the inactive card. In
  // the active card a limit of 80 reads "Límite: 80 km/h", and the ?? keeps the words "null" or
  // "undefined" out of the text.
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
        <Button
          variant="outline"
          label="Desactivar Control"
          icon="close"
          iconSize={18}
          busy={busy}
          dimmed={false}
          onPress={onDisable}
          style={[cardControls.action, styles.disableAction]}
          labelStyle={[cardControls.actionText, styles.grey]}
          testID="detail-speed-disable"
          spinnerTestID="detail-speed-spinner"
        />
      </View>
    );
  }

  return (
    <View style={[styles.card, styles.inactive]} testID="detail-speed-inactive">
      <View style={styles.header}>
        <Ionicons name="speedometer-outline" size={22} color={ORANGE} />
        <Text style={styles.headerText}>Control de Velocidad</Text>
      </View>
      <View style={cardControls.choices}>
        {SPEED_CHOICES.map((speed) => {
          // Strict equality with the offered speeds: 80 selects the third chip, while 50 selects
          // none and leaves the enable button usable.
          const chosen = speed === choice;
          return (
            <ChoiceChip
              key={speed}
              accessibilityRole="button"
              label={String(speed)}
              selected={chosen}
              color={ORANGE}
              onPress={() => onChoice(speed)}
              style={cardControls.choice}
              testID={`detail-speed-${speed}`}
            />
          );
        })}
      </View>
      <Text style={styles.unit}>km/h</Text>
      <Button
        variant="outline"
        label="Activar Control"
        icon="speedometer"
        iconSize={18}
        color={ORANGE}
        busy={busy}
        onPress={onEnable}
        style={cardControls.action}
        labelStyle={cardControls.actionText}
        testID="detail-speed-enable"
        spinnerTestID="detail-speed-spinner"
      />
    </View>
  );
}

/**
 * The grey frame and text for turning the control off come after the shared action styles in their
 * arrays, and that order lets them override the colour while keeping the shared size and spacing.
 */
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
    unit: { fontSize: 12, color: theme.textSecondary, textAlign: 'center', marginTop: 6 },
    disableAction: { borderColor: theme.border },
    grey: { color: theme.textSecondary },
  });
