/*
 * Draws one short note as an icon beside its text, on a rounded box coloured from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph } from '@/components/glyph';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

export interface NoteBoxProps {
  glyph: Glyph;
  /**
   * Chosen by the caller, unlike the text and background colours, so it has to stand out on
   * theme.surface in each theme.
   */
  glyphColor: string;
  text: string;
}

/** A short note of the tag screens (privacy, what can be done later): an icon and a line. */
export function NoteBox({ glyph, glyphColor, text }: NoteBoxProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.note}>
      <Ionicons name={glyph} size={20} color={glyphColor} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the text the width left beside the icon, so a long note wraps inside the box while
 * flex-start keeps the icon at its top.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    note: {
      flexDirection: 'row',
      gap: spacing.md,
      alignItems: 'flex-start',
      marginTop: spacing.xl,
      padding: spacing.base,
      borderRadius: radius.lg,
      backgroundColor: theme.surface,
    },
    text: { flex: 1, color: theme.textSecondary, fontSize: typography.size.sm, lineHeight: 19 },
  });
