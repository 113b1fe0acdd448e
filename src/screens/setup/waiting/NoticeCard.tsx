/*
 * Draws a bordered card with an icon, a title, a text and one button, and hands the button's press
 * to the caller. It keeps no state: what it shows comes from its props, and the layout and neutral
 * colours come from the theme through `makeStyles`. One accent colour ties border, icon and button
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

export interface NoticeCardProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Paints the border, the icon and the button's background. The button's label is fixed white, so
   * the colour has to be dark enough to read white text on.
   */
  color: string;
  title: string;
  text: string;
  action: string;
  onAction(): void;
  /**
   * Also the stem of two more ids: with "notice", the text answers to "notice-text" and the button
   * to "notice-action".
   */
  testID: string;
}

/** Something the user has to do from the phone, with the button that leads there. */
export function NoticeCard({
  icon,
  color,
  title,
  text,
  action,
  onAction,
  testID,
}: NoticeCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.card, { borderColor: color }]} testID={testID}>
      <View style={styles.heading}>
        <Ionicons name={icon} size={20} color={color} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.button, { backgroundColor: color }]}
        testID={`${testID}-action`}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      padding: spacing.base,
      gap: spacing.sm,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { flex: 1, color: theme.text, fontSize: typography.size.base, fontWeight: '700' },
    text: { color: theme.textSecondary, fontSize: typography.size.sm, lineHeight: 19 },
    button: {
      marginTop: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      borderRadius: radius.lg,
    },
    buttonText: { color: '#FFFFFF', fontSize: typography.size.base, fontWeight: '700' },
  });
