import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { DIMMED_OPACITY } from './Button';
import type { Glyph } from './glyph';

export interface ChoiceChipProps {
  label: string;
  /** the option in force; announced as checked (a radio) or selected (a tab or a button) */
  selected: boolean;
  onPress(): void;
  /** before the label, in the label's colour */
  icon?: Glyph;
  /** 16 unless given */
  iconSize?: number;
  /** the icon's colour while not chosen; the label's unless given */
  iconColor?: string;
  /** the chosen chip's fill and frame; the primary colour unless given */
  color?: string;
  /** an unchosen chip wears its colour on its frame, icon and label instead of the neutral look */
  tinted?: boolean;
  /** presses are ignored; drawn faded unless `dimmed` says otherwise */
  disabled?: boolean;
  /** drawn faded; by default exactly while disabled */
  dimmed?: boolean;
  /** the chip's opacity while a finger is on it; no change unless given */
  pressedOpacity?: number;
  /** a spinner stands in for the icon and presses are ignored; announced as busy */
  busy?: boolean;
  /** "radio" unless given: a choice among several in a row */
  accessibilityRole?: 'radio' | 'tab' | 'button';
  /** the box and label where the screen's look differs, and again once chosen */
  style?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  selectedLabelStyle?: StyleProp<TextStyle>;
  /** after the label (a count, a mark) */
  children?: ReactNode;
  /** the spinner gets `<testID>-spinner` */
  testID?: string;
}

/**
 * One option of a row of choices: a rounded chip that fills with its colour once chosen.
 *
 * @example
 * <ChoiceChip label="Robo" icon="warning" color="#FF3B30" tinted selected={type === 'THEFT'}
 *   onPress={() => setType('THEFT')} testID="event-type-THEFT" />
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  icon,
  iconSize = ICON_SIZE,
  iconColor,
  color,
  tinted = false,
  disabled = false,
  dimmed = disabled,
  pressedOpacity,
  busy = false,
  accessibilityRole = 'radio',
  style,
  selectedStyle,
  labelStyle,
  selectedLabelStyle,
  children,
  testID,
}: ChoiceChipProps) {
  const styles = useThemedStyles(makeStyles);
  const fill = color ?? styles.primary.color;
  const inactive = disabled || busy;
  const announced =
    accessibilityRole === 'radio' ? { 'aria-checked': selected } : { 'aria-selected': selected };
  const labelLook = [
    styles.label,
    tinted && { color: fill },
    labelStyle,
    selected && styles.labelChosen,
    selected && selectedLabelStyle,
  ];
  const ink = StyleSheet.flatten(labelLook).color;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...announced}
      // Only the states that hold are announced: a chip is rarely off or busy.
      aria-disabled={inactive || undefined}
      aria-busy={busy || undefined}
      disabled={inactive || undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        tinted && { borderColor: fill },
        style,
        selected && { backgroundColor: fill, borderColor: fill },
        selected && selectedStyle,
        dimmed && styles.dimmed,
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID={testID && `${testID}-spinner`} />
      ) : (
        icon !== undefined && (
          <Ionicons name={icon} size={iconSize} color={selected ? ink : (iconColor ?? ink)} />
        )
      )}
      <Text style={labelLook}>{label}</Text>
      {children}
    </Pressable>
  );
}

const ICON_SIZE = 16;
const ON_FILL = '#FFFFFF';

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    label: { color: theme.text, fontSize: 14, fontWeight: '600' },
    labelChosen: { color: ON_FILL },
    primary: { color: theme.primary.main },
    dimmed: { opacity: DIMMED_OPACITY },
  });
