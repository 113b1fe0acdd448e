/*
 * Draws the card that stands in for an empty feed: an illustration, a title, a text and a hint.
 * The single isGroupMode flag passes from the card to the illustration and picks the icon, its
 * colour and the translated texts, so the two cannot disagree. Styles that depend on the theme are
 * built separately from the fixed ones of the illustration.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/**
 * Both colours must stay in six-digit hex, because a two-digit alpha is appended: "#007AFF" + "10"
 * gives "#007AFF10", an opacity of 16 / 255, about 6%.
 */
const GROUP_COLOR = '#007AFF';
const AREA_COLOR = '#34C759';
/** Diameter and the alpha suffix of each disc, outermost first. */
const DISCS = [
  [140, '10'],
  [110, '18'],
  [80, '25'],
] as const;

/** Three still discs round the mode's icon: calm in the area, people in a group. */
export function AnimatedEmptyIllustration({ isGroupMode }: { isGroupMode: boolean }) {
  const color = isGroupMode ? GROUP_COLOR : AREA_COLOR;
  // The discs are painted in table order, so the smaller ones lie over the larger and their tints
  // add up towards the centre. The diameter is also the React key, so no two discs may share one.
  return (
    <View style={styles.illustration} testID="feed-empty-illustration">
      {DISCS.map(([size, alpha]) => (
        <View
          key={size}
          style={[
            styles.disc,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color + alpha },
          ]}
        />
      ))}
      <Ionicons
        name={isGroupMode ? 'people-outline' : 'checkmark-circle-outline'}
        size={44}
        color={color}
      />
    </View>
  );
}

/** What the feed shows when it has no event. */
export function FeedEmptyState({ isGroupMode }: { isGroupMode: boolean }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const themed = useThemedStyles(makeStyles);
  return (
    <View style={themed.card} testID="feed-empty">
      <AnimatedEmptyIllustration isGroupMode={isGroupMode} />
      <Text style={themed.title}>
        {t(isGroupMode ? 'events.emptyGroupTitle' : 'events.emptyAreaTitle')}
      </Text>
      <Text style={themed.text}>
        {t(isGroupMode ? 'events.emptyGroupText' : 'events.emptyAreaText')}
      </Text>
      <View style={themed.hint}>
        <Ionicons name="add-circle-outline" size={16} color={theme.primary.main} />
        <Text style={themed.hintText}>{t('events.emptyHint')}</Text>
      </View>
    </View>
  );
}

/**
 * The box is as large as the widest disc, 140, so change them together. Its centring also places
 * the discs, which are absolute and set no offsets.
 */
const styles = StyleSheet.create({
  illustration: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute' },
});

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 20 },
    title: { fontSize: 17, fontWeight: '700', color: theme.text, textAlign: 'center' },
    text: { fontSize: 14, lineHeight: 20, color: theme.textSecondary, textAlign: 'center' },
    hint: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: theme.primary.subtle,
    },
    hintText: { fontSize: 13, color: theme.primary.main, fontWeight: '600' },
  });
