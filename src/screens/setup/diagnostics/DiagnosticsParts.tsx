/*
 * Draws the pieces of the diagnostics screen: the tracker with its verdict, one card per check,
 * fixed tips, the tracker's own answer and an action button. Judged data comes in as props, and
 * the cards ask the diagnosticChecks helpers for colours and icons at each render, so no piece
 * holds state of its own. The components share one style factory, run through the themed-styles
 * hook, and the badge and border tints come from withAlpha. Test ids are built from row ids and
 * line labels, so changing those changes the ids too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import {
  getOverallStatus,
  getStatusColor,
  getStatusIcon,
  type DiagnosticCheck,
} from '../diagnosticChecks';
import type { AnswerLine } from './diagnosticsText';

/**
 * Anchored at both ends: "#FFF", an rgba() string or a colour that already carries alpha does not
 * match, so withAlpha never appends to them.
 */
const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;
const BULB = '#FF9500';

/**
 * Each text is also its React key in Tips, so no two may be equal.
 */
export const TIPS = [
  'Verifica que el dispositivo esté encendido y tenga batería',
  'Asegúrate de que la SIM tenga plan de datos activo',
  'Lleva el dispositivo a un lugar abierto para mejor señal GPS',
  'Reinicia el dispositivo manteniéndolo apagado 30 segundos',
] as const;

/** A #RRGGBB colour with an alpha byte appended; any other colour as it is. */
export const withAlpha = (color: string, alpha: string): string =>
  HEX_COLOR.test(color) ? `${color}${alpha}` : color;

/** The tracker's name and the verdict over every row. */
export function TrackerCard({ name, rows }: { name: string; rows: readonly DiagnosticCheck[] }) {
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Derived from the rows on each render and not stored, so the badge follows when the
  // configuration row arrives after the others.
  const overall = getOverallStatus(rows, theme);
  return (
    <View style={styles.card} testID="diagnostics-tracker">
      <Ionicons name="hardware-chip-outline" size={28} color={theme.primary.main} />
      <Text style={styles.trackerName} numberOfLines={1} testID="diagnostics-name">
        {name}
      </Text>
      <View
        style={[styles.badge, { backgroundColor: withAlpha(overall.color, '20') }]}
        testID="diagnostics-overall"
      >
        <Ionicons name={overall.icon} size={16} color={overall.color} />
        <Text style={[styles.badgeText, { color: overall.color }]}>{overall.text}</Text>
      </View>
    </View>
  );
}

/** One check: its status look, what was found and, once judged, the verdict. */
export function CheckCard({ row }: { row: DiagnosticCheck }) {
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Both helpers get the same status, but an unknown one gives a null icon and a fallback colour.
  // The two icon tests below then leave an empty column of fixed width, which keeps the texts
  // aligned.
  const icon = getStatusIcon(row.status, theme);
  const color = getStatusColor(row.status, theme);
  // Until a row is judged it gets the plain theme border and no badge. Once judged, the alpha
  // bytes are hexadecimal: '40' is 64 of 255, about 25 % opaque, so an ok border is "#34C75940",
  // and the badge's '20' is about 13 %.
  const judged = row.status !== 'checking';
  return (
    <View
      style={[
        styles.card,
        styles.check,
        { borderColor: judged ? withAlpha(color, '40') : theme.border },
      ]}
      testID={`check-${row.id}`}
    >
      <View style={styles.icon}>
        {icon?.kind === 'spinner' && <ActivityIndicator size="small" color={icon.color} />}
        {icon?.kind === 'icon' && <Ionicons name={icon.name} size={24} color={icon.color} />}
      </View>
      <View style={styles.checkTexts}>
        <Text style={styles.checkLabel}>{row.label}</Text>
        <Text style={styles.checkDescription} testID={`check-${row.id}-description`}>
          {row.description}
        </Text>
      </View>
      {judged && row.value !== undefined && (
        <View
          style={[styles.badge, { backgroundColor: withAlpha(color, '20') }]}
          testID={`check-${row.id}-value`}
        >
          <Text style={[styles.badgeText, { color }]}>{row.value}</Text>
        </View>
      )}
    </View>
  );
}

export function Tips() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section} testID="diagnostics-tips">
      <Text style={styles.sectionTitle}>Posibles Soluciones</Text>
      {TIPS.map((tip) => (
        <View key={tip} style={styles.tip}>
          <Ionicons name="bulb-outline" size={18} color={BULB} />
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ))}
    </View>
  );
}

/** What the tracker said about itself in its last report, and how long ago. */
export function TrackerAnswer({ lines, age }: { lines: AnswerLine[]; age: string | null }) {
  // Labels serve as both keys and test ids, so they must be unique within `lines`. An age of null
  // drops the age line and leaves the rest of the card as it is.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section} testID="diagnostics-answer">
      <Text style={styles.sectionTitle}>Respuesta del equipo</Text>
      <View style={[styles.card, styles.answer]}>
        {lines.map((line) => (
          <View key={line.label} style={styles.answerLine}>
            <Text style={styles.answerLabel}>{line.label}</Text>
            <Text style={styles.answerValue} testID={`answer-${line.label}`}>
              {line.value}
            </Text>
          </View>
        ))}
        {age !== null && (
          <Text style={styles.age} testID="diagnostics-answer-age">
            {age}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface ActionButtonProps {
  label: string;
  /** shown beside a spinner while the action runs, when the button takes no presses */
  busyLabel: string;
  /**
   * Owned by the caller, not by the button. The diagnostics hook also keeps its own synchronous
   * guard, because a second press can come before this prop is redrawn.
   */
  busy: boolean;
  /** the screen's main action, filled in the primary colour; framed in it otherwise */
  filled?: boolean;
  onPress(): void;
  testID: string;
}

/** An action that takes no second press while it runs, and says what it is waiting for. */
export function ActionButton({
  label,
  busyLabel,
  busy,
  filled = false,
  onPress,
  testID,
}: ActionButtonProps) {
  // The look and the busy state are handed to the shared Button; only size and label style are set
  // here.
  const styles = useThemedStyles(makeStyles);
  return (
    <Button
      variant={filled ? 'filled' : 'outline'}
      label={label}
      busy={busy}
      busyLabel={busyLabel}
      dimmed={false}
      onPress={onPress}
      style={styles.action}
      labelStyle={styles.actionLabel}
      testID={testID}
    />
  );
}

/**
 * Kept at module level so each render passes the same function to the hook. In the style arrays a
 * later entry wins: `check` moves a card's content to the top, and `answer` turns the card's row
 * into a column.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 16,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    trackerName: { flex: 1, color: theme.text, fontSize: 18, fontWeight: '700' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
    },
    badgeText: { fontSize: 13, fontWeight: '700' },
    check: { alignItems: 'flex-start' },
    icon: { width: 24, alignItems: 'center', paddingTop: 2 },
    checkTexts: { flex: 1, gap: 4 },
    checkLabel: { color: theme.text, fontSize: 15, fontWeight: '600' },
    checkDescription: { color: theme.textSecondary, fontSize: 13, lineHeight: 18 },
    section: { gap: 10 },
    sectionTitle: { color: theme.text, fontSize: 17, fontWeight: '700' },
    tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    tipText: { flex: 1, color: theme.textSecondary, fontSize: 14, lineHeight: 20 },
    answer: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
    answerLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    answerLabel: { color: theme.textSecondary, fontSize: 14 },
    answerValue: { color: theme.text, fontSize: 14, fontWeight: '600' },
    age: { color: theme.textTertiary, fontSize: 13, textAlign: 'right' },
    action: { minHeight: 52, borderRadius: 14 },
    actionLabel: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  });
