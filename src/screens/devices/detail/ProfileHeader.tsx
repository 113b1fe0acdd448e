/*
 * Draws the top row of a device detail: a ring in the device's colour around a white disc with the
 * initial, then the name and a line of badges. It holds no state of its own. The caller works out
 * the colour, the initial and both flags, while the fallback name and most badge texts come from
 * the translations. Colours that depend on the theme come through the themed styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { GREEN, WHITE, byTheme } from './palette';

export interface ProfileHeaderProps {
  /**
   * Undefined and an empty string both show the translated placeholder, because the fallback uses
   * || and not ??.
   */
  name: string | undefined;
  /**
   * Used twice, as the ring's background and as the letter's colour, so a very pale value also
   * makes the letter faint on the white disc.
   */
  color: string;
  initial: string;
  tracker: boolean;
  locked: boolean;
}

/** The device's avatar, name, type and lock badge. */
export function ProfileHeader({ name, color, initial, tracker, locked }: ProfileHeaderProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header} testID="detail-profile">
      <View style={[styles.outer, { backgroundColor: color }]}>
        <View style={styles.inner}>
          <Text style={[styles.initial, { color }]} testID="detail-initial">
            {initial}
          </Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} testID="detail-name">
          {name || t('deviceDetail.noName')}
        </Text>
        <View style={styles.badges}>
          <View style={styles.badge} testID="detail-type-badge">
            <Ionicons
              name={tracker ? 'hardware-chip-outline' : 'pricetag-outline'}
              size={14}
              color={styles.badgeText.color}
            />
            <Text style={styles.badgeText}>
              {tracker ? 'GPS Tracker' : t('deviceDetail.taggedObject')}
            </Text>
          </View>
          {locked ? (
            <View style={[styles.badge, styles.lockedBadge]} testID="detail-locked-badge">
              <Ionicons name="shield-checkmark" size={14} color={GREEN} />
              <Text style={[styles.badgeText, styles.lockedText]}>{t('deviceDetail.locked')}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The ring is what the inner disc leaves uncovered: (72 - 60) / 2 = 6 points on each side. Each
 * radius is half its side, so change the two together or the circle becomes a rounded square. The
 * locked styles follow the plain badge styles in their arrays, so they replace just the background
 * and the text colour.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
    outer: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inner: {
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initial: { fontSize: 26, fontWeight: 'bold' },
    texts: { flex: 1 },
    name: { fontSize: 22, fontWeight: '700', color: theme.text },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: byTheme(theme, '#F2F2F7', '#2C2C2E'),
    },
    badgeText: { fontSize: 12, fontWeight: '600', color: theme.textSecondary },
    lockedBadge: { backgroundColor: byTheme(theme, '#E8F8ED', 'rgba(52, 199, 89, 0.15)') },
    lockedText: { color: GREEN },
  });
