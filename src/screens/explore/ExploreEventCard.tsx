/*
 * Draws the card for one chosen event on the dark palette: a badge row with a close button, up to
 * three lines of description, and two outline buttons. It holds no state, so what it shows follows
 * from the event it is given, with glyph, colour and type words coming from the functions in
 * exploreRules. Closing is left to the parent through onClose, and both action buttons lead to the
 * same onNeedAccount; nothing here sends a comment or a reaction.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useTranslation } from '@/contexts/LanguageContext';
import { darkTheme, radius, spacing, typography } from '@/theme';
import type { Event } from '@/types/event';

import { eventLook, tintOf, typeLabel } from './exploreRules';

/**
 * Fixed for the urgent badge, so urgency looks the same whatever colour the event's type has.
 */
const URGENT_RED = '#FF3B30';

export interface ExploreEventCardProps {
  event: Event;
  onClose(): void;
  /** commenting and reacting need an account */
  onNeedAccount(): void;
}

/** The chosen event: its type, urgency and description, and what a member could do with it. */
export function ExploreEventCard({ event, onClose, onNeedAccount }: ExploreEventCardProps) {
  const { t } = useTranslation();
  const { glyph, colour } = eventLook(event.type);
  // The check holds at run time: null, a number or a missing description becomes an empty string,
  // and the ternary below then draws no text element at all rather than an empty line.
  const description = typeof event.description === 'string' ? event.description : '';
  // isUrgent is compared with true itself, so a truthy value such as 1 or 'true' shows no urgent
  // badge.
  return (
    <View style={styles.card} testID="public-explore-card">
      <View style={styles.top}>
        <View style={styles.badges}>
          <View
            style={[styles.badge, { backgroundColor: tintOf(colour) }]}
            testID="public-explore-card-type"
          >
            <Ionicons name={glyph} size={14} color={colour} />
            <Text style={[styles.badgeText, { color: colour }]}>{typeLabel(event.type)}</Text>
          </View>
          {event.isUrgent === true ? (
            <View style={[styles.badge, styles.urgent]} testID="public-explore-card-urgent">
              <Text style={[styles.badgeText, styles.urgentText]}>{t('explore.urgent')}</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={spacing.sm}
          onPress={onClose}
          testID="public-explore-card-close"
        >
          <Ionicons name="close" size={22} color={darkTheme.textSecondary} />
        </Pressable>
      </View>
      {description ? (
        <Text style={styles.description} numberOfLines={3} testID="public-explore-card-description">
          {description}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          variant="outline"
          label={t('explore.comment')}
          icon="chatbubble-outline"
          onPress={onNeedAccount}
          theme={darkTheme}
          style={styles.action}
          testID="public-explore-comment"
        />
        <Button
          variant="outline"
          label={t('explore.react')}
          icon="heart-outline"
          onPress={onNeedAccount}
          theme={darkTheme}
          style={styles.action}
          testID="public-explore-react"
        />
      </View>
    </View>
  );
}

/**
 * badges takes the free width and wraps, which keeps the cross at the right edge when the badges
 * need two rows. lineHeight is in points, not a ratio, hence the multiplication: a size of 16 with
 * a factor of 1.5 would give 24. The two actions share their row equally through flex: 1.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: darkTheme.surface,
    borderColor: darkTheme.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.base,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  badgeText: { fontSize: typography.size.sm, fontWeight: '700' },
  urgent: { backgroundColor: URGENT_RED },
  urgentText: { color: '#FFFFFF' },
  description: {
    color: darkTheme.text,
    fontSize: typography.size.base,
    lineHeight: typography.size.base * typography.lineHeight.normal,
  },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1, minHeight: 44 },
});
