/*
 * Shows one of three things for a device: the open alert in a red-bordered card, a red call to
 * raise an alert, or nothing. A present alert wins whatever the lock state, and `locked` is
 * consulted just when there is none. The card holds no state of its own: both presses go straight
 * to the parent's callbacks, and the parent changes what is shown by passing new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { readTime } from '@/stores/deviceRecords';
import type { ThemeColors } from '@/theme';
import type { Event } from '@/types/event';

import { alertTitleOf } from './detailRules';
import { GREEN, RED, WHITE, byTheme } from './palette';

export interface AlertCardProps {
  /**
   * Null means no open alert, which leaves the choice of what to draw to `locked`.
   */
  alert: Event | null;
  locked: boolean;
  onClose(): void;
  onCreate(): void;
}

/** The phone's own date and time text of the alert, or nothing when it cannot be read. */
function localTime(value: unknown): string {
  // The test is against null and not for falsiness, so a time of 0 ms still prints as a date in
  // 1970 instead of vanishing.
  const ms = readTime(value);
  return ms === null ? '' : new Date(ms).toLocaleString();
}

/** The device's open urgent alert with its close, or the call to raise one while locked. */
export function AlertCard({ alert, locked, onClose, onCreate }: AlertCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);

  if (alert) {
    // An empty description takes its whole Text away, margin included, while the time line stays
    // in place even when its text is empty.
    return (
      <View style={[styles.card, styles.openCard]} testID="detail-open-alert">
        <View style={styles.row}>
          <Ionicons name="warning" size={22} color={RED} />
          <Text style={styles.openTitle} testID="detail-open-alert-title">
            {alertTitleOf(t, alert.type)}
          </Text>
        </View>
        {alert.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {alert.description}
          </Text>
        ) : null}
        <Text style={styles.time}>{localTime(alert.createdAt)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={styles.closeButton}
          testID="detail-close-alert"
        >
          <Ionicons name="checkmark-circle" size={18} color={WHITE} />
          <Text style={styles.closeText}>{t('deviceDetail.closeAlert')}</Text>
        </Pressable>
      </View>
    );
  }

  // Reached just without an alert: an unlocked device then gets no card at all, so the parent can
  // mount this component unconditionally.
  if (!locked) return null;

  return (
    <Pressable
      accessibilityRole="link"
      onPress={onCreate}
      style={[styles.card, styles.createCard]}
      testID="detail-create-alert"
    >
      <Ionicons name="megaphone" size={24} color={WHITE} />
      <View style={styles.createTexts}>
        <Text style={styles.createTitle}>{t('deviceDetail.createAlert')}</Text>
        <Text style={styles.createSubtitle}>{t('deviceDetail.createAlertDescription')}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={WHITE} />
    </Pressable>
  );
}

/**
 * Both cards share the spacing and radius of `card`; `openCard` and `createCard` come after it in
 * their style arrays and add the border, fill and layout that differ. In `byTheme` the light
 * colour comes first, the dark one second.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { marginTop: 12, padding: 16, borderRadius: 16 },
    openCard: {
      borderWidth: 1,
      borderColor: RED,
      backgroundColor: byTheme(theme, '#FFF5F5', 'rgba(255, 59, 48, 0.15)'),
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    openTitle: { fontSize: 17, fontWeight: '700', color: RED },
    description: { fontSize: 14, color: theme.text, marginTop: 8 },
    time: { fontSize: 12, color: theme.textSecondary, marginTop: 6 },
    closeButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      marginTop: 12,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: GREEN,
    },
    closeText: { color: WHITE, fontSize: 15, fontWeight: '700' },
    createCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: RED },
    createTexts: { flex: 1 },
    createTitle: { color: WHITE, fontSize: 16, fontWeight: '700' },
    createSubtitle: { color: WHITE, fontSize: 13, marginTop: 2, opacity: 0.9 },
  });
