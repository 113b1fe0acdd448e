/*
 * Draws the placeholder for an inbox without notifications: a bell on a disc inside two dashed
 * rings, then a title, a description and a hint. Text and accent colours come from the theme,
 * while the drawing takes its greys from one of two fixed sets chosen by isDark. It holds no state
 * and takes no props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

const DOT_COLOR = '#EF4444';

/** What the list shows with no notifications: a bell in its rings, and where they will come from. */
export function EmptyInbox() {
  const { t } = useTranslation();
  const { isDark, theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // One set serves the disc, both rings and the dot's border, so the parts of the drawing change
  // together with the theme.
  const greys = isDark ? DARK_GREYS : LIGHT_GREYS;

  return (
    <View style={styles.box} testID="notifications-empty">
      <View style={styles.art} testID="notifications-empty-art">
        <View style={[styles.ring, styles.outerRing, { borderColor: greys.outerRing }]} />
        <View style={[styles.ring, styles.innerRing, { borderColor: greys.innerRing }]} />
        <View style={[styles.disc, { backgroundColor: greys.disc }]}>
          <Ionicons name="notifications" size={44} color={theme.accent.main} />
          <View style={[styles.dot, { borderColor: greys.disc }]} />
        </View>
      </View>
      <Text style={styles.title}>{t('notifications.noNotifications')}</Text>
      <Text style={styles.description}>{t('notifications.emptyDescription')}</Text>
      <View style={styles.hint}>
        <Ionicons name="notifications-outline" size={16} color={theme.textTertiary} />
        <Text style={styles.hintText}>{t('notifications.emptyHint')}</Text>
      </View>
    </View>
  );
}

/**
 * These constants stand below the component that reads them. That works because they are read only
 * when it renders, after the module has finished loading.
 */
const DARK_GREYS = { disc: '#1C1C1E', innerRing: '#2C2C2E', outerRing: '#232326' };
const LIGHT_GREYS = { disc: '#F2F2F7', innerRing: '#E5E5EA', outerRing: '#EDEDF2' };

/**
 * The three sizes nest with equal gaps: (160 - 128) / 2 and (128 - 96) / 2 both leave 16 on each
 * side. Changing one alone makes the gaps uneven.
 */
const ART_SIZE = 160;
const INNER_RING = 128;
const DISC = 96;

/**
 * The rings are absolute so they take no room and the art box centres them behind the disc. The
 * dot is placed within the 96-wide disc: right 26 and width 14 put it from 56 to 70 across. Its
 * border has the disc's colour, which cuts it out from the bell.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 64, paddingBottom: 32 },
    art: {
      width: ART_SIZE,
      height: ART_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 24,
    },
    ring: { position: 'absolute', borderWidth: 1.5, borderStyle: 'dashed' },
    outerRing: { width: ART_SIZE, height: ART_SIZE, borderRadius: ART_SIZE / 2 },
    innerRing: { width: INNER_RING, height: INNER_RING, borderRadius: INNER_RING / 2 },
    disc: {
      width: DISC,
      height: DISC,
      borderRadius: DISC / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: {
      position: 'absolute',
      top: 24,
      right: 26,
      width: 14,
      height: 14,
      borderRadius: 7,
      borderWidth: 2,
      backgroundColor: DOT_COLOR,
    },
    title: { fontSize: 20, fontWeight: '700', color: theme.text, textAlign: 'center' },
    description: {
      marginTop: 8,
      fontSize: 15,
      lineHeight: 21,
      color: theme.textSecondary,
      textAlign: 'center',
    },
    hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20 },
    hintText: { fontSize: 13, color: theme.textTertiary },
  });
