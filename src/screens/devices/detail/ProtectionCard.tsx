/*
 * Shows one of two cards, chosen by whether the device record says it is locked: a form for
 * picking a radius and locking, or a summary of the running protection with an unlock button. The
 * cards keep no state; the radius, the busy flag and the last known protection come from the
 * caller, and presses go back through callbacks. The caller's sound-alarm block sits above the
 * button in both cards. Texts for times and the vibration state are worked out by the detail
 * rules.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n';
import type { ThemeColors } from '@/theme';
import type { Device, LockProtection } from '@/types/device';

import { cardControls } from './cardControls';
import { relativeTimeText, vibrationStateOf, type VibrationState } from './detailRules';
import { GREEN, ORANGE, byTheme } from './palette';

/** Metres the tracker may move while locked; 0 is a fixed position. */
export const LOCK_RADII = [0, 25, 50, 75, 100] as const;

/**
 * Taken from the icon component's own props, so a misspelt glyph name in the table below fails to
 * compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Both cards receive the full set, though each reads just its part: the radius, its callback and
 * the position flag matter while unlocked, the device record and the kept protection while locked.
 */
export interface ProtectionCardProps {
  device: Device;
  /** whether the device has a newest fix to lock at */
  hasPosition: boolean;
  /**
   * Metres, compared with the offered radii by strict equality. A value such as 30, which is not
   * offered, leaves every chip unselected.
   */
  radius: number;
  onRadius(radius: number): void;
  /**
   * One flag serves both buttons, since the lock and unlock buttons are not on screen together.
   */
  lockBusy: boolean;
  onLock(): void;
  onUnlock(): void;
  /**
   * What the caller still holds about the protection, or null when it holds nothing, in which case
   * the vibration line rests on the device record alone.
   */
  kept: LockProtection | null;
  /** the sound-alarm block, the same in both forms */
  soundAlarm: ReactNode;
}

/** Lock the device where it stands, or see how it is protected and unlock it. */
export function ProtectionCard(props: ProtectionCardProps) {
  // The record alone decides, so the card does not change on a press but when the caller passes a
  // device with the new isLocked. The two cards are different component types, so React remounts
  // everything inside on the change, and any local state within the sound-alarm block is lost.
  return props.device.isLocked ? <LockedCard {...props} /> : <UnlockedCard {...props} />;
}

/**
 * Choosing a chip and locking are separate steps. A chip reports its radius at once, while the
 * lock callback is called without one that it could rely on, so the caller must lock with the
 * radius it already holds. Without a position the button is disabled and a note under it tells
 * why.
 */
function UnlockedCard({
  hasPosition,
  radius,
  onRadius,
  lockBusy,
  onLock,
  soundAlarm,
}: ProtectionCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.card, styles.unlocked]} testID="detail-protection-unlocked">
      <View style={styles.header}>
        <Ionicons name="lock-closed-outline" size={22} color={styles.primary.color} />
        <Text style={styles.headerText}>{t('deviceDetail.lockDevice')}</Text>
      </View>
      <View style={cardControls.choices}>
        {LOCK_RADII.map((choice) => {
          // With radius 50 just the "50m" chip is selected; with 0 it is the chip labelled as
          // fixed, since zero metres is shown as a word.
          const chosen = choice === radius;
          return (
            <ChoiceChip
              key={choice}
              accessibilityRole="button"
              label={choice === 0 ? t('deviceDetail.fixed') : `${choice}m`}
              selected={chosen}
              onPress={() => onRadius(choice)}
              style={cardControls.choice}
              labelStyle={styles.choiceText}
              testID={`detail-radius-${choice}`}
            />
          );
        })}
      </View>
      {soundAlarm}
      <Button
        variant="outline"
        label={t('deviceDetail.lockNow')}
        icon="lock-closed"
        iconSize={18}
        busy={lockBusy}
        disabled={!hasPosition}
        onPress={onLock}
        style={cardControls.action}
        labelStyle={cardControls.actionText}
        testID="detail-lock"
      />
      {hasPosition ? null : (
        <Text style={styles.note} testID="detail-lock-needs-position">
          {t('deviceDetail.needsLocationToLock')}
        </Text>
      )}
    </View>
  );
}

/**
 * Typed as a full Record, so adding a vibration state fails to compile until it has a glyph and a
 * text. The colours are kept apart because one of them depends on the theme.
 */
const VIBRATION_LINES: Record<VibrationState, { glyph: Glyph; key: TranslationKey }> = {
  confirmed: { glyph: 'pulse', key: 'deviceDetail.alarmConfirmed' },
  pending: { glyph: 'time-outline', key: 'deviceDetail.alarmPending' },
  unavailable: { glyph: 'navigate-outline', key: 'deviceDetail.alarmGpsOnly' },
};

/**
 * Unlocking does not look at the position, so a device without a fix can still be unlocked. The
 * vibration line and the silent-device warning are decided separately and can appear together.
 */
function LockedCard({ device, lockBusy, onUnlock, kept, soundAlarm }: ProtectionCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Anything but a number counts as 0. A record with lockRadius 50 reads as a radius of 50
  // allowed, while one with null or no radius reads as a fixed position.
  const lockRadius = typeof device.lockRadius === 'number' ? device.lockRadius : 0;
  // Null when the lock time is missing or cannot be read, and the "since" line is then left out.
  const since = device.lockedAt ? relativeTimeText(t, device.lockedAt) : null;
  // The kept protection wins over the record: a kept "unavailable" stays so even if the record
  // holds a confirmation. Null means there is nothing to say and hides the line.
  const vibration = vibrationStateOf(kept, device);
  // Built on each render because the grey for "unavailable" comes from the current theme's styles.
  const vibrationColor: Record<VibrationState, string> = {
    confirmed: GREEN,
    pending: ORANGE,
    unavailable: styles.secondary.color,
  };
  return (
    <View style={[styles.card, styles.locked]} testID="detail-protection-locked">
      <View style={styles.lockedTop}>
        <View style={styles.disc}>
          <Ionicons name="shield-checkmark" size={28} color={GREEN} />
        </View>
        <View style={styles.lockedTexts}>
          <Text style={styles.lockedTitle}>{t('deviceDetail.protectionActive')}</Text>
          <Text style={styles.line} testID="detail-lock-radius">
            {lockRadius === 0
              ? t('deviceDetail.fixedPosition')
              : t('deviceDetail.radiusAllowed', { radius: lockRadius })}
          </Text>
          {since ? (
            <Text style={styles.line} testID="detail-locked-since">
              {t('deviceDetail.since', { time: since })}
            </Text>
          ) : null}
          {vibration ? (
            <View style={styles.stateLine} testID={`detail-vibration-${vibration}`}>
              <Ionicons
                name={VIBRATION_LINES[vibration].glyph}
                size={14}
                color={vibrationColor[vibration]}
              />
              <Text style={[styles.stateText, { color: vibrationColor[vibration] }]}>
                {t(VIBRATION_LINES[vibration].key)}
              </Text>
            </View>
          ) : null}
          {kept?.heartbeat === 'stale' ? (
            <View style={styles.stateLine} testID="detail-device-silent">
              <Ionicons name="warning-outline" size={14} color={ORANGE} />
              <Text style={[styles.stateText, { color: ORANGE }]}>
                {t('deviceDetail.deviceSilent')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {soundAlarm}
      <Button
        variant="outline"
        label={t('deviceDetail.deactivateProtection')}
        icon="lock-open"
        iconSize={18}
        color={ORANGE}
        busy={lockBusy}
        dimmed={false}
        onPress={onUnlock}
        style={cardControls.action}
        labelStyle={cardControls.actionText}
        testID="detail-unlock"
      />
    </View>
  );
}

/**
 * "primary" and "secondary" are not applied to any view here; they carry theme colours that are
 * read back for icons and for the vibration line. The disc's radius of 28 is half its 56 side.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { marginTop: 12, padding: 16, borderRadius: 16 },
    unlocked: { borderWidth: 1, borderColor: byTheme(theme, '#E5E5EA', '#3A3A3C') },
    locked: { backgroundColor: byTheme(theme, '#E8F8ED', 'rgba(52, 199, 89, 0.12)') },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    headerText: { fontSize: 17, fontWeight: '700', color: theme.text },
    primary: { color: theme.primary.main },
    secondary: { color: theme.textSecondary },
    choiceText: { fontSize: 13 },
    note: { fontSize: 12, color: theme.textSecondary, marginTop: 8, textAlign: 'center' },
    lockedTop: { flexDirection: 'row', gap: 14 },
    disc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: byTheme(theme, '#D4EDDA', 'rgba(52, 199, 89, 0.2)'),
    },
    lockedTexts: { flex: 1, gap: 3 },
    lockedTitle: { fontSize: 17, fontWeight: '700', color: GREEN },
    line: { fontSize: 13, color: theme.textSecondary },
    stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
    stateText: { fontSize: 13, flexShrink: 1 },
  });
