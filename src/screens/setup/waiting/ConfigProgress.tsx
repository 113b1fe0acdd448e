/*
 * Draws two alternative cards for the configuration messages: one from the back end's status
 * report, the other from the list of commands the activation sent. Both put a summary sentence
 * over numbered rows with a round badge, and share one set of themed styles. They differ in where
 * a row's look comes from: a reported step gets its colour, icon and text from a shared helper,
 * while a sent command is simply a tick or a cross. Both are memoised, so a parent's redraw with
 * the same prop object does not redraw them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import {
  listOrEmpty,
  stepVisual,
  type ConfigStatus,
  type ResendConfigCommand,
} from '@/types/deviceSetup';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { progressSummary, sendSummary } from './waitingRules';

/**
 * Half of it is the corner radius, 13 for 26, which makes the badge a circle.
 */
const BADGE_SIDE = 26;
const ON_BADGE = '#FFFFFF';

/** How far the back end got with each configuration SMS, as it reports it. */
export const ServerProgress = memo(function ServerProgress({ status }: { status: ConfigStatus }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const steps = listOrEmpty(status.setup);
  return (
    <View style={styles.card} testID="waiting-progress">
      <Text style={styles.summary} testID="waiting-progress-summary">
        {progressSummary(status)}
      </Text>
      {steps.map((step, index) => {
        // One colour serves both the badge and the detail text, so the two cannot disagree about a
        // step's state.
        const look = stepVisual(step, theme);
        return (
          <View
            key={`${index}-${step.key}`}
            style={styles.row}
            testID={`waiting-step-${index + 1}`}
          >
            <View style={[styles.badge, { backgroundColor: look.color }]}>
              <Ionicons name={look.icon} size={15} color={ON_BADGE} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.label}>{`${index + 1}. ${step.label}`}</Text>
              <Text
                style={[styles.detail, { color: look.color }]}
                testID={`waiting-step-${index + 1}-text`}
              >
                {look.text}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** The commands the activation had sent, before the back end's own report has come. */
export const SentCommands = memo(function SentCommands({
  commands,
}: {
  /**
   * Compared by reference because of the memo: pass a new array when a command changes, since
   * altering the old one in place would not redraw the card.
   */
  commands: ResendConfigCommand[];
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID="waiting-sent">
      <Text style={styles.summary} testID="waiting-sent-summary">
        {sendSummary(commands)}
      </Text>
      {commands.map((command, index) => {
        // Only an exact true earns the tick. A missing entry or one without the flag gets the
        // cross, and its row still appears with its number and an empty label, so the numbering
        // matches the list.
        const sent = command?.success === true;
        return (
          <View
            key={`${index}-${command?.key}`}
            style={styles.row}
            testID={`waiting-command-${index + 1}`}
          >
            <View style={[styles.badge, sent ? styles.badgeSent : styles.badgeFailed]}>
              <Ionicons name={sent ? 'checkmark' : 'close'} size={15} color={ON_BADGE} />
            </View>
            <Text
              style={[styles.label, styles.rowText]}
            >{`${index + 1}. ${command?.label ?? ''}`}</Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Kept outside the components so that the function stays the same one from draw to draw and both
 * cards can share it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.surface,
      borderRadius: radius.xl,
      borderWidth: 1,
      borderColor: theme.border,
      padding: spacing.base,
      gap: spacing.md,
    },
    summary: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    badge: {
      width: BADGE_SIDE,
      height: BADGE_SIDE,
      borderRadius: BADGE_SIDE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeSent: { backgroundColor: theme.success.main },
    badgeFailed: { backgroundColor: theme.error.main },
    rowText: { flex: 1, gap: 2 },
    label: { color: theme.text, fontSize: typography.size.base },
    detail: { fontSize: typography.size.sm },
  });
