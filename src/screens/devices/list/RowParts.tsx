import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

const ENTRANCE_MS = 300;
const STAGGER_MS = 30;
/** Where the line between rows starts: past the avatar. */
const SEPARATOR_INDENT = 72;

export interface RowFrameProps {
  /** place in its section: sets the entrance delay and the card's top corners */
  index: number;
  isLast: boolean;
  children: ReactNode;
}

/**
 * The slice of its section's card that one row sits on, faded in after the rows above it, with
 * the line that parts it from the next row.
 */
export function RowFrame({ index, isLast, children }: RowFrameProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <FadeInView duration={ENTRANCE_MS} delay={index * STAGGER_MS}>
      <View style={[styles.card, index === 0 && styles.cardTop, isLast && styles.cardBottom]}>
        {children}
        {!isLast && <View style={styles.separator} testID="row-separator" />}
      </View>
    </FadeInView>
  );
}

export interface RowProps {
  avatar: ReactNode;
  /** the first line: the name and what stands beside it */
  title: ReactNode;
  /** the second line */
  detail: ReactNode;
  onPress(): void;
  testID?: string;
}

/** Avatar, two lines and a chevron; the whole row opens what it shows. */
export function Row({ avatar, title, detail, onPress, testID }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {avatar}
      <View style={styles.lines}>
        <View style={styles.line}>{title}</View>
        <View style={[styles.line, styles.detail]}>{detail}</View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={styles.chevron.color} />
    </Pressable>
  );
}

/** The name at the start of a row's first line, cut short on one line. */
export function RowName({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.name} numberOfLines={1}>
      {children}
    </Text>
  );
}

export interface PillProps {
  glyph: Glyph;
  label: string;
  color: string;
  fill: string;
  testID?: string;
}

/** A small rounded badge: a glyph and a word in one colour on a tint. */
export function Pill({ glyph, label, color, fill, testID }: PillProps) {
  return (
    <View style={[pillStyles.pill, { backgroundColor: fill }]} testID={testID}>
      <Ionicons name={glyph} size={12} color={color} />
      <Text style={[pillStyles.label, { color }]}>{label}</Text>
    </View>
  );
}

const pillStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  label: { fontSize: 12, fontWeight: '600' },
});

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { backgroundColor: theme.surface, marginHorizontal: 16, overflow: 'hidden' },
    cardTop: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
    cardBottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
    separator: {
      height: 1,
      marginLeft: SEPARATOR_INDENT,
      backgroundColor: theme.border,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: theme.surface,
    },
    lines: { flex: 1, gap: 4 },
    line: { flexDirection: 'row', alignItems: 'center' },
    detail: { gap: 6, flexWrap: 'wrap' },
    name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: theme.text },
    chevron: { color: theme.textTertiary },
  });
