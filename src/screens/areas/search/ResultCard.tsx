/*
 * Draws one area as a row: name with visibility badge, description if there is one, member count,
 * radius, and a join control at the end. The card keeps no state of its own: what it shows comes
 * from the area and busy props, and a press hands that same area back through onOpen. Badge look
 * and number texts come from shared rules, colours from the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Area } from '@/types/area';

import { countOf, radiusKmText } from '../areaRules';
import { VisibilityBadge } from '../VisibilityBadge';
import { JoinControl } from './JoinControl';
import { searchVisibilityLookOf } from './searchRules';

/**
 * The card is wrapped in memo, so both callbacks should keep their identity between the parent's
 * renders; a new function each time makes the card render again.
 */
export interface ResultCardProps {
  area: Area;
  /**
   * Goes to JoinControl only: the card itself stays pressable and still opens the area while this
   * is true.
   */
  busy: boolean;
  onOpen(area: Area): void;
  onJoin(area: Area): void;
}

/** One area found by name: its badge, counts and the user's standing in it. */
export const ResultCard = memo(function ResultCard({
  area,
  busy,
  onOpen,
  onJoin,
}: ResultCardProps) {
  const styles = useThemedStyles(makeStyles);
  // A visibility other than PUBLIC or PRIVATE_SHAREABLE falls to the grey "Privada" look, so the
  // badge has a label, colour and icon for any value.
  const look = searchVisibilityLookOf(area.visibility);
  const testID = `result-${area.id}`;
  return (
    <Pressable
      onPress={() => onOpen(area)}
      style={styles.card}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
            {area.name}
          </Text>
          <VisibilityBadge look={look} icon={look.icon} testID={`${testID}-visibility`} />
        </View>
        {area.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {area.description}
          </Text>
        ) : null}
        <View style={styles.stats}>
          <Ionicons name="people" size={14} color={styles.stat.color} />
          <Text style={styles.stat}>{countOf(area.memberCount)}</Text>
          <Ionicons name="radio-outline" size={14} color={styles.stat.color} />
          <Text style={styles.stat}>{radiusKmText(area.radius)}</Text>
        </View>
      </View>
      <JoinControl area={area} onCard={false} busy={busy} onJoin={onJoin} testID={testID} />
    </Pressable>
  );
});

/**
 * The icons in the row read their colour from stat, so that style must keep a color. flexShrink on
 * name lets a long name give way to the badge instead of pushing it out.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginBottom: 12,
      padding: 16,
      borderRadius: 16,
      backgroundColor: theme.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    body: { flex: 1, gap: 6 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flexShrink: 1, color: theme.text, fontSize: 16, fontWeight: '700' },
    description: { color: theme.textSecondary, fontSize: 14, lineHeight: 19 },
    stats: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    stat: { color: theme.textSecondary, fontSize: 13, marginRight: 8 },
  });
