/*
 * Provides the building blocks of a settings list: a titled section whose card holds rows, a
 * pressable row, a switch row, and the mark that ends a choice row. The rows keep no state of
 * their own; values come in as properties, and presses and changes go out through callbacks. A
 * pressable row turns into one option of a choice when checked is given, usually with a CheckMark
 * as its end. Colours come from the current theme, through one style function that the section and
 * both kinds of row share.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Glyph } from '@/components/glyph';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

/** A titled block of rows; `badge` follows the title (the tutorials' "Nuevo"). */
export function Section({
  title,
  badge,
  testID,
  children,
}: {
  /**
   * The testID goes on the title, not on the section as a whole.
   */
  title: string;
  badge?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text accessibilityRole="header" style={styles.sectionTitle} testID={testID}>
          {title}
        </Text>
        {badge}
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * An empty subtitle is treated like a missing one and leaves no blank line.
 */
interface RowProps {
  title: string;
  subtitle?: string;
  icon?: Glyph;
  /** drawn at the row's end in place of the chevron */
  end?: ReactNode;
  onPress?: () => void;
  testID: string;
  /** announced as a choice among several when given */
  checked?: boolean;
}

/** One line of a section: an icon, a title over a subtitle, and its end (a chevron unless given). */
export function SettingsRow({ title, subtitle, icon, end, onPress, testID, checked }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // False counts as a choice as well: an option that is not chosen still has to be announced as a
  // radio button. Only a row without the property is a plain button.
  const choice = checked !== undefined;
  // The end falls back to the chevron only for null or undefined. A CheckMark that shows nothing
  // is still an element, so an unchosen option keeps an empty end and gets no chevron. The pressed
  // shade needs an onPress, so a row without one does not look as if it reacted.
  return (
    <Pressable
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityState={choice ? { checked } : undefined}
      aria-checked={choice ? checked : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && onPress ? styles.pressed : null]}
      testID={testID}
    >
      {icon ? <Ionicons name={icon} size={22} color={theme.primary.main} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end ?? <Ionicons name="chevron-forward" size={20} color={theme.textTertiary} />}
    </Pressable>
  );
}

/** A choice row's end: the check mark on the chosen one, nothing on the others. */
export function CheckMark({ shown, testID }: { shown: boolean; testID: string }) {
  // The box is drawn in both cases at the icon's size, so the row's text does not shift when the
  // choice moves. The testID is present only with the mark, which lets a test find the chosen row
  // by asking whether it exists.
  const { theme } = useTheme();
  return (
    <View style={checkStyles.box} testID={shown ? testID : undefined}>
      {shown ? <Ionicons name="checkmark" size={22} color={theme.primary.main} /> : null}
    </View>
  );
}

/** A row with a switch that is never disabled. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange(value: boolean): void;
  testID: string;
}) {
  // The switch shows the value it is given, so the caller has to feed the change back for it to
  // stay. Only the switch reacts, not the whole row, and its testID is the row's with "-switch"
  // added.
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.border, true: theme.primary.main }}
        testID={`${testID}-switch`}
      />
    </View>
  );
}

/**
 * Needs no theme colour, so it is built once and not per theme.
 */
const checkStyles = StyleSheet.create({ box: { width: 22, height: 22 } });

/**
 * Each row draws its own lower line. The card hides what overflows, so a pressed row's shade
 * follows the rounded corners.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    section: { marginTop: spacing.lg, gap: spacing.sm },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    sectionTitle: {
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      fontWeight: '700',
    },
    card: {
      backgroundColor: theme.surface,
      borderRadius: radius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    pressed: { backgroundColor: theme.bgSecondary },
    texts: { flex: 1 },
    title: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
  });
