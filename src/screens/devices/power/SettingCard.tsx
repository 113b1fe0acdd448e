import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { cardStyle } from './cardStyle';

const OFF_TRACK_DARK = '#3A3A3C';
const OFF_TRACK_LIGHT = '#d1d1d1';
const CHOICE_DARK = '#3A3A3C';
const CHOICE_LIGHT = '#E5E5EA';

export interface SettingCardProps {
  glyph: ComponentProps<typeof Ionicons>['name'];
  /** the theme's text colour unless given */
  glyphColor?: string;
  label: string;
  /** the stored value: the switch moves once a save succeeds */
  on: boolean;
  /** of the switch's track while on */
  onColor: string;
  disabled: boolean;
  onToggle(next: boolean): void;
  /** shown under the switch while it is on */
  children?: ReactNode;
  testID: string;
}

/** A setting with a switch, and the choices that belong to it while it is on. */
export function SettingCard({
  glyph,
  glyphColor,
  label,
  on,
  onColor,
  disabled,
  onToggle,
  children,
  testID,
}: SettingCardProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Ionicons name={glyph} size={22} color={glyphColor ?? styles.label.color} />
        <Text style={styles.label}>{label}</Text>
        <Switch
          value={on}
          onValueChange={onToggle}
          disabled={disabled}
          trackColor={{ false: isDark ? OFF_TRACK_DARK : OFF_TRACK_LIGHT, true: onColor }}
          testID={`${testID}-switch`}
        />
      </View>
      {on && children}
    </View>
  );
}

export interface ChoiceRowProps {
  /** above the buttons */
  title?: string;
  choices: readonly number[];
  /** a value outside the choices marks no button */
  selected: number;
  text(choice: number): string;
  /** of the selected button */
  fillColor: string;
  disabled: boolean;
  onChoose(choice: number): void;
  /** each button gets `<testID>-<choice>` */
  testID: string;
}

/** One button per fixed choice, the current one filled. */
export function ChoiceRow({
  title,
  choices,
  selected,
  text,
  fillColor,
  disabled,
  onChoose,
  testID,
}: ChoiceRowProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.choices}>
      {title !== undefined && <Text style={styles.choiceTitle}>{title}</Text>}
      <View style={styles.buttons}>
        {choices.map((choice) => {
          const isSelected = choice === selected;
          return (
            <ChoiceChip
              key={choice}
              accessibilityRole="button"
              label={text(choice)}
              selected={isSelected}
              color={fillColor}
              disabled={disabled}
              dimmed={false}
              onPress={() => onChoose(choice)}
              style={[styles.button, isDark ? styles.buttonDark : styles.buttonLight]}
              labelStyle={styles.buttonText}
              testID={`${testID}-${choice}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { ...cardStyle(theme), gap: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    label: { flex: 1, color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    choices: { gap: spacing.sm },
    choiceTitle: { color: theme.textSecondary, fontSize: typography.size.sm },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    button: { minWidth: 56, justifyContent: 'center', borderWidth: 0, borderRadius: radius.md },
    buttonDark: { backgroundColor: CHOICE_DARK },
    buttonLight: { backgroundColor: CHOICE_LIGHT },
    buttonText: { fontSize: typography.size.sm },
  });
