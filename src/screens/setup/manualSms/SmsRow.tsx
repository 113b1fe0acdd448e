/*
 * Provides the two building blocks of a guide for sending SMS commands by hand: a row with one
 * message and its send button, and a titled card that can hold any content. Neither keeps state;
 * the row shows the progress it is handed and reports a press through its callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/**
 * Menlo is an iOS font; the other platforms take the generic monospace family.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
/**
 * Replaces the theme's primary colour on the badge once the message counts as sent.
 */
const GREEN = '#34C759';
const WHITE = '#FFFFFF';

export interface SmsRowProps {
  /** the exact SMS text, shown as it will be written in the composer */
  sms: string;
  /**
   * The row does not record the press. The badge changes only when the owner passes sent as true,
   * and the button stays active afterwards, so the same message can be sent again.
   */
  onSend(): void;
  /** the command's name above its text */
  label?: string;
  /** a line under the text */
  help?: string;
  /** the badge before the row: a position, or a check-mark once sent */
  badge?: { position: number; sent: boolean };
  /**
   * Also the stem of the inner ids: "sms-1" gives "sms-1-badge", "sms-1-sms" and "sms-1-send". It
   * should be unique among the rows on a screen, or lookups by id become ambiguous.
   */
  testID: string;
}

/** One SMS to send from the phone: its text, selectable in a fixed-width font, and "Enviar". */
export function SmsRow({ sms, onSend, label, help, badge, testID }: SmsRowProps) {
  // An absent or empty label or help renders null, so it takes up no line or gap. Without a badge
  // the texts start at the row's left edge.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      {badge && (
        <View style={[styles.badge, badge.sent && styles.badgeSent]} testID={`${testID}-badge`}>
          {badge.sent ? (
            <Ionicons name="checkmark" size={16} color={WHITE} />
          ) : (
            <Text style={styles.position}>{badge.position}</Text>
          )}
        </View>
      )}
      <View style={styles.texts}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        <Text selectable style={styles.sms} testID={`${testID}-sms`}>
          {sms}
        </Text>
        {help ? (
          <Text selectable style={styles.help}>
            {help}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onSend}
        style={styles.send}
        testID={`${testID}-send`}
      >
        <Text style={styles.sendLabel}>Enviar</Text>
      </Pressable>
    </View>
  );
}

/** A titled block of the guide. */
export function GuideCard({
  title,
  children,
  testID,
}: {
  title: string;
  /**
   * Placed directly inside the card, so the card's gap of 8 separates the children from the title
   * and from one another.
   */
  children: ReactNode;
  testID: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shared by the row and the card. The texts column takes the free width through flex: 1, which
 * makes a long message wrap instead of pushing the send button out of the row.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    badge: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    badgeSent: { backgroundColor: GREEN },
    position: { color: WHITE, fontSize: 14, fontWeight: '700' },
    texts: { flex: 1, gap: 4 },
    label: { color: theme.text, fontSize: 15, fontWeight: '600' },
    sms: { color: theme.text, fontSize: 13, fontFamily: MONOSPACE },
    help: { color: theme.textSecondary, fontSize: 13, lineHeight: 18 },
    send: {
      minHeight: 36,
      paddingHorizontal: 14,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    sendLabel: { color: WHITE, fontSize: 14, fontWeight: '700' },
    card: {
      gap: 8,
      padding: 16,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    cardTitle: {
      color: theme.textSecondary,
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 0.8,
    },
  });
