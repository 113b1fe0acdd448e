/*
 * Renders a radio group from a fixed table of options. The chosen row is worked out from the value
 * prop on each render, and a press only reports the row's value, so the mark moves once the parent
 * passes that value back. Border, surface and text colours follow the theme, while each option
 * brings its own colour for the selector.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { AreaVisibility } from '@/types/area';

/**
 * The order here is the order on screen. Values must be unique, since each is also the row's React
 * key and the end of its testID. The type does not demand that every AreaVisibility is listed: a
 * new one needs a row here and an entry in VISIBILITIES of editorRules, or formOf replaces it with
 * the default.
 */
const OPTIONS: readonly { value: AreaVisibility; label: string; text: string; color: string }[] = [
  {
    value: 'PUBLIC',
    label: 'Pública',
    text: 'Cualquiera puede buscar y unirse',
    color: '#34C759',
  },
  {
    value: 'PRIVATE_SHAREABLE',
    label: 'Privada (Compartible)',
    text: 'Requiere aprobación para unirse',
    color: '#FF9500',
  },
  { value: 'PRIVATE', label: 'Privada', text: 'Solo por invitación', color: '#8E8E93' },
];

export interface VisibilityOptionsProps {
  value: AreaVisibility;
  /**
   * Also called when the chosen row is pressed again, with the value it already has.
   */
  onChange(value: AreaVisibility): void;
}

/** Who may find and enter the area: three rows, one chosen. */
export function VisibilityOptions({ value, onChange }: VisibilityOptionsProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {OPTIONS.map((option) => {
        // A value that matches no option leaves every row unchecked.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            style={[styles.row, chosen && styles.chosenRow]}
            testID={`area-editor-visibility-${option.value}`}
          >
            <View style={[styles.selector, { borderColor: option.color }]}>
              {chosen && <View style={[styles.dot, { backgroundColor: option.color }]} />}
            </View>
            <View style={styles.texts}>
              <Text style={styles.label}>{option.label}</Text>
              <Text style={styles.text}>{option.text}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * chosenRow replaces only the background, and works because it comes after row in the style array.
 * The selector and dot are circles because each radius is half the width: 11 of 22 and 6 of 12.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    group: { gap: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    chosenRow: { backgroundColor: 'rgba(0, 122, 255, 0.1)' },
    selector: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 12, height: 12, borderRadius: 6 },
    texts: { flex: 1, gap: 2 },
    label: { color: theme.text, fontSize: 15, fontWeight: '600' },
    text: { color: theme.textSecondary, fontSize: 13 },
  });
