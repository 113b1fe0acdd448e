/*
 * Draws what surrounds the rows of a list section: its header, the card that replaces the rows
 * when there are none, and a separate card that leads to chats. Header and empty card take their
 * glyphs and accent from a shared SectionLook, so one look object keeps both in step. The parts
 * hold no state; texts arrive ready to show and presses go straight to the callbacks. Colours come
 * partly from the themed stylesheet and partly from isDark, where light and dark need values that
 * the stylesheet does not carry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/components/TextLink';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { FOUND_OBJECTS_COLOR } from './deviceListModel';
import type { Glyph } from './RowParts';

/** What sets one kind's section apart: its glyphs, accent and the tint of its add button. */
export interface SectionLook {
  glyph: Glyph;
  /** in the empty state */
  outlineGlyph: Glyph;
  /**
   * Must be a six-digit hex colour: the header appends two alpha digits to it in the dark theme,
   * which would make an rgb() or named colour invalid.
   */
  accent: string;
  /** the add button's fill in the light theme; the dark one takes the accent at 25 % */
  lightTint: string;
}

export interface SectionHeaderProps {
  look: SectionLook;
  title: string;
  /** rows in the section; no count shown without one */
  count?: number;
  /** the add button; none without it */
  onAdd?(): void;
  testID?: string;
}

/**
 * Glyph, title and optional add button in one line. The title takes the free width, which pushes
 * the button to the right edge.
 */
export function SectionHeader({ look, title, count, onAdd, testID }: SectionHeaderProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Only an undefined count is left out, so an empty section with count 0 still reads "Title (0)".
  // The ids of the title and the button are built from testID and stay unset without one, which
  // avoids ids such as "undefined-add". In the dark theme the suffix 40 is hexadecimal: 64 of 255,
  // about a quarter opaque.
  return (
    <View style={styles.header} testID={testID}>
      <Ionicons name={look.glyph} size={18} color={look.accent} />
      <Text style={styles.title} testID={testID && `${testID}-title`}>
        {count === undefined ? title : `${title} (${count})`}
      </Text>
      {onAdd && (
        <Pressable
          accessibilityRole="button"
          onPress={onAdd}
          style={[styles.add, { backgroundColor: isDark ? `${look.accent}40` : look.lightTint }]}
          testID={testID && `${testID}-add`}
        >
          <Ionicons name="add" size={20} color={look.accent} />
        </Pressable>
      )}
    </View>
  );
}

export interface EmptySectionProps {
  look: SectionLook;
  text: string;
  /**
   * Left out only when undefined; an empty string would still draw a blank line and take up its
   * gap.
   */
  hint?: string;
  link: string;
  onLink(): void;
  testID?: string;
}

/** A dashed card in place of a section's rows: what is missing and how to add one. */
export function EmptySection({ look, text, hint, link, onLink, testID }: EmptySectionProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The border and hint colours are set inline because they hang on isDark, while makeStyles
  // receives only the theme colours. The link's id follows the same rule as in the header: testID
  // plus a suffix, or none at all.
  return (
    <View style={[styles.empty, { borderColor: isDark ? '#3A3A3C' : '#E5E5EA' }]} testID={testID}>
      <Ionicons name={look.outlineGlyph} size={32} color={styles.emptyGlyph.color} />
      <Text style={styles.emptyText}>{text}</Text>
      {hint !== undefined && (
        <Text style={[styles.emptyHint, { color: isDark ? '#6A6A6E' : '#C7C7CC' }]}>{hint}</Text>
      )}
      <TextLink
        label={link}
        onPress={onLink}
        style={styles.link}
        testID={testID && `${testID}-link`}
      />
    </View>
  );
}

/**
 * Both texts are shown as given, so translating them and working out any count in them is up to
 * the caller.
 */
export interface FoundObjectsCardProps {
  title: string;
  line: string;
  onPress(): void;
}

/** The way to the chats with people who found one of the user's objects. */
export function FoundObjectsCard({ title, line, onPress }: FoundObjectsCardProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The whole card is one button and the chevron is only a picture. Its testID is fixed, unlike
  // those of the other parts, so two of these on one screen would share it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.found}
      testID="found-objects-card"
    >
      <View
        style={[
          styles.foundGlyph,
          { backgroundColor: isDark ? 'rgba(255, 149, 0, 0.2)' : '#FFF3E0' },
        ]}
      >
        <Ionicons name="chatbubbles" size={22} color={FOUND_OBJECTS_COLOR} />
      </View>
      <View style={styles.foundLines}>
        <Text style={styles.foundTitle}>{title}</Text>
        <Text style={styles.foundLine}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={styles.emptyGlyph.color} />
    </Pressable>
  );
}

/**
 * The emptyGlyph entry holds just a colour, since Ionicons takes its colour as a prop and the
 * components read it back from the stylesheet. The chevron of the found-objects card reads it too,
 * so changing it recolours both.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingTop: 24,
      paddingBottom: 10,
    },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: theme.text },
    add: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    empty: {
      marginHorizontal: 16,
      paddingVertical: 24,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 1,
      borderStyle: 'dashed',
      alignItems: 'center',
      gap: 6,
    },
    emptyGlyph: { color: theme.textTertiary },
    emptyText: { fontSize: 15, fontWeight: '600', color: theme.textSecondary },
    emptyHint: { fontSize: 13, textAlign: 'center' },
    link: { marginTop: 6 },
    found: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      padding: 16,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    foundGlyph: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    foundLines: { flex: 1, gap: 2 },
    foundTitle: { fontSize: 15, fontWeight: '600', color: theme.text },
    foundLine: { fontSize: 13, color: theme.textSecondary },
  });
