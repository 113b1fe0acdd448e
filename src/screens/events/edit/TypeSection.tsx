/*
 * Lets the user pick the event's type from a table of chips and mark it as urgent. Both values
 * belong to the parent: presses go out through the callbacks, and the chips, colours and hint
 * change when new props come in. The base styles for a section and its title are also defined
 * here, and the location and status sections build on them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { EDIT_TYPE_CHIPS } from './editEventModel';

/**
 * Used for the icon, title, border and switch track when urgency is on; the tinted background
 * repeats it as rgba(255, 59, 48, 0.1), so the two must be changed together.
 */
const URGENT_COLOR = '#FF3B30';

export interface TypeSectionProps {
  /** the form's type; a type outside the table selects no chip */
  type: string;
  isUrgent: boolean;
  onSelectType(type: string): void;
  /**
   * Takes no value: both the row and the switch inside it call it, and the boolean that the switch
   * hands over is ignored. The parent has to flip its own isUrgent.
   */
  onToggleUrgent(): void;
}

/** "Tipo de evento": one chip per type, and the urgency switch under them. */
export function TypeSection({ type, isUrgent, onSelectType, onToggleUrgent }: TypeSectionProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Tipo de evento</Text>
      <View style={styles.chips}>
        {EDIT_TYPE_CHIPS.map((chip) => {
          // An exact match with the form's type, so a type missing from the table leaves every
          // chip unselected and stays as it is until one is pressed.
          const on = chip.value === type;
          return (
            <ChoiceChip
              key={chip.value}
              accessibilityRole="button"
              label={chip.label}
              icon={chip.glyph}
              color={chip.color}
              tinted
              selected={on}
              onPress={() => onSelectType(chip.value)}
              testID={`edit-type-${chip.value}`}
            />
          );
        })}
      </View>
      <Pressable
        onPress={onToggleUrgent}
        style={[styles.urgency, isUrgent && styles.urgencyOn]}
        accessibilityRole="switch"
        aria-checked={isUrgent}
        testID="edit-urgent"
      >
        <Ionicons
          name="alert-circle"
          size={22}
          color={isUrgent ? URGENT_COLOR : styles.muted.color}
        />
        <View style={styles.urgencyText}>
          <Text style={[styles.urgencyTitle, isUrgent && styles.urgentText]}>
            Marcar como urgente
          </Text>
          <Text style={styles.hint}>
            {isUrgent ? 'Se mostrará con indicador pulsante' : 'Mayor visibilidad en el feed'}
          </Text>
        </View>
        <Switch
          value={isUrgent}
          onValueChange={onToggleUrgent}
          trackColor={{ false: styles.track.backgroundColor, true: URGENT_COLOR }}
          thumbColor="#FFFFFF"
        />
      </Pressable>
    </View>
  );
}

/**
 * A change to these spacings or to the title moves every section that spreads them, not just this
 * one.
 */
export const makeSectionStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    section: { paddingHorizontal: 16, paddingTop: 20, gap: 12 },
    title: { color: theme.text, fontSize: 16, fontWeight: '700' },
  });

/**
 * The muted and track entries are not applied to a view; they carry theme colours to the icon's
 * color and the switch's trackColor, which take plain colour values.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    ...makeSectionStyles(theme),
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    urgency: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.glass.border,
      backgroundColor: theme.surface,
    },
    urgencyOn: { borderColor: URGENT_COLOR, backgroundColor: 'rgba(255, 59, 48, 0.1)' },
    urgencyText: { flex: 1, gap: 2 },
    urgencyTitle: { color: theme.text, fontSize: 15, fontWeight: '600' },
    urgentText: { color: URGENT_COLOR },
    hint: { color: theme.textSecondary, fontSize: 13 },
    muted: { color: theme.textSecondary },
    track: { backgroundColor: theme.border },
  });
