/*
 * Shows a tracker's current power state on one card: mode, reporting interval, an optional note,
 * an optional battery row and up to two badges. Mode and interval are looked up in the shared
 * power rules, while the note and the battery arrive already worked out by the caller. The card
 * keeps no state and sends nothing back. Fields of the status are checked before use, so an
 * unknown mode or an absent flag still gives a drawable card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import type { PowerStatus } from '@/types/power';

import { cardStyle } from './cardStyle';
import { LOW_LEVEL, modeLook, shownInterval, type ShownBattery } from './powerRules';

/**
 * Shared by the low-battery badge and the battery value.
 */
const RED = '#FF3B30';
const SCHEDULED_BLUE = '#007AFF';
/**
 * The same blue as the constant above at 10 %, written out in decimal: 0, 122, 255 is 007AFF.
 * Change the two together.
 */
const SCHEDULED_FILL = 'rgba(0, 122, 255, 0.1)';
/** two alpha digits after a six-digit colour: 12.5 % */
const TINT = '20';
/**
 * The box's radius is half of this, 22, which makes it a circle.
 */
const GLYPH_BOX = 44;

export interface PowerStatusCardProps {
  status: PowerStatus;
  /** the interval note, translated */
  note: string | null;
  /** null: no battery row */
  battery: ShownBattery | null;
}

/** What the tracker does now: its mode, its interval and whether the tracker took it, its battery. */
export function PowerStatusCard({ status, note, battery }: PowerStatusCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Has no value for a mode outside the known ones, so each use below needs a fallback.
  const mode = modeLook(status.currentMode);
  // The tint is appended to this colour as text, so both the mode colours and the theme's
  // secondary text colour have to be six-digit hex.
  const modeColor = mode?.color ?? styles.secondary.color;
  // A known mode is translated. An unknown one is shown as the raw string received, and anything
  // that is not a string gives an empty text, so no object or number reaches the screen.
  const modeText = mode
    ? t(mode.label)
    : typeof status.currentMode === 'string'
      ? status.currentMode
      : '';

  // The note and the battery row are dropped only for null, so an empty note would still take up a
  // line. The two badges are tested separately and can both appear; each needs a flag of exactly
  // true, so a missing flag shows none.
  return (
    <View style={styles.card} testID="power-status-card">
      <View style={styles.top}>
        <View style={[styles.glyphBox, { backgroundColor: `${modeColor}${TINT}` }]}>
          <Ionicons name="pulse" size={24} color={modeColor} />
        </View>
        <View style={styles.topTexts}>
          <Text style={styles.title}>{t('power.currentStatus')}</Text>
          <Text style={styles.secondary}>
            {`${t('power.mode')} `}
            <Text style={[styles.modeLabel, { color: modeColor }]} testID="power-mode">
              {modeText}
            </Text>
          </Text>
        </View>
      </View>

      <View style={styles.divider} />

      <View style={styles.row}>
        <Text style={styles.secondary}>{t('power.currentInterval')}</Text>
        <Text style={styles.value} testID="power-current-interval">
          {shownInterval(status.currentInterval)}
        </Text>
      </View>
      {note !== null && (
        <Text style={styles.note} testID="power-interval-note">
          {note}
        </Text>
      )}
      {battery !== null && <BatteryRow display={battery} />}

      {status.isScheduledPowerSave === true && (
        <View
          style={[styles.badge, { backgroundColor: SCHEDULED_FILL }]}
          testID="power-badge-scheduled"
        >
          <Ionicons name="moon" size={14} color={SCHEDULED_BLUE} />
          <Text style={[styles.badgeText, { color: SCHEDULED_BLUE }]}>
            {t('power.scheduledPowerSaveActive')}
          </Text>
        </View>
      )}
      {status.isLowBatteryPowerSave === true && (
        <View
          style={[styles.badge, { backgroundColor: `${RED}${TINT}` }]}
          testID="power-badge-low-battery"
        >
          <Ionicons name="battery-dead" size={14} color={RED} />
          <Text style={[styles.badgeText, { color: RED }]}>
            {t('power.lowBatteryPowerSaveActive')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * One label and value line. The caller mounts it only for a battery that is not null, so the two
 * kinds left to tell apart are an empty one and one with a level.
 */
function BatteryRow({ display }: { display: ShownBattery }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // The kind is tested first because only the other kind carries a level to compare. A level equal
  // to LOW_LEVEL is already red.
  const red = display.kind === 'empty' || display.level <= LOW_LEVEL;
  // An empty battery reads 0% followed by the translated no-battery text; a level of 45 reads just
  // "45%".
  const text = display.kind === 'empty' ? `0% · ${t('devices.noBattery')}` : `${display.level}%`;
  return (
    <View style={styles.row}>
      <Text style={styles.secondary}>{t('power.battery')}</Text>
      <Text style={[styles.value, red && styles.low]} testID="power-battery">
        {text}
      </Text>
    </View>
  );
}

/**
 * The secondary entry is both a text style and the source of the fallback mode colour, so a change
 * to its colour also reaches the glyph and its box.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { ...cardStyle(theme), gap: spacing.sm },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    glyphBox: {
      width: GLYPH_BOX,
      height: GLYPH_BOX,
      borderRadius: GLYPH_BOX / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    topTexts: { flex: 1, gap: 2 },
    title: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    secondary: { color: theme.textSecondary, fontSize: typography.size.sm },
    modeLabel: { fontWeight: '700' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    value: { color: theme.text, fontSize: typography.size.sm, fontWeight: '600' },
    low: { color: RED },
    note: { color: theme.textSecondary, fontSize: typography.size.xs },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: spacing.xs,
      borderRadius: radius.md,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
    },
    badgeText: { fontSize: typography.size.xs, fontWeight: '600' },
  });
