/*
 * Lays out a pressable row with a tinted icon square, two texts and a chevron, and leaves all
 * content and the action to the caller. Neutral colours come from the theme, while the accent
 * colours arrive as props, so the caller has to pick values that suit the current theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking instead
 * of showing up at run time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface DetailLinkCardProps {
  glyph: Glyph;
  glyphColor: string;
  /** the square behind the glyph */
  tint: string;
  /** the card's own fill; the theme's surface unless given */
  fill?: string;
  title: string;
  subtitle: string;
  onPress(): void;
  testID: string;
}

/** A card that opens another screen of the device: glyph, title, subtitle and a chevron. */
export function DetailLinkCard({
  glyph,
  glyphColor,
  tint,
  fill,
  title,
  subtitle,
  onPress,
  testID,
}: DetailLinkCardProps) {
  const styles = useThemedStyles(makeStyles);
  // `fill` comes after `styles.card` in the array and so overrides its background; when undefined,
  // the entry is false, which React Native skips, and the surface colour stays. The chevron reads
  // its colour back from the subtitle style, so the two change together.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.card, fill !== undefined && { backgroundColor: fill }]}
      testID={testID}
    >
      <View style={[styles.square, { backgroundColor: tint }]}>
        <Ionicons name={glyph} size={22} color={glyphColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={styles.subtitle.color} />
    </Pressable>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 16,
      marginTop: 12,
      borderRadius: 16,
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    square: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    title: { fontSize: 16, fontWeight: '600', color: theme.text },
    subtitle: { fontSize: 13, color: theme.textSecondary, marginTop: 2 },
  });
