/*
 * Draws one area as a wide carousel card: pills for visibility and distance on top, name and
 * description below, member count and join control at the foot. The caller decides the card's
 * width and place, and the place alone picks the gradient. Opening and joining both hand the area
 * back through callbacks, and no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Area } from '@/types/area';

import { countOf } from '../areaRules';
import { JoinControl } from './JoinControl';
import { distanceText, gradientOf, searchVisibilityLookOf } from './searchRules';

export interface SuggestionCardProps {
  area: Area;
  /**
   * Picks the gradient through a modulo over six pairs, so cards 0 and 6 share colours. The
   * colours belong to the place, not the area: when an earlier area leaves the list, the ones
   * after it change colour.
   */
  index: number;
  /**
   * Comes from the caller because the carousel's snapping step is worked out from the same number.
   */
  width: number;
  busy: boolean;
  onOpen(area: Area): void;
  onJoin(area: Area): void;
}

/** One nearby area in the carousel, on a gradient chosen by its place. */
export const SuggestionCard = memo(function SuggestionCard({
  area,
  index,
  width,
  busy,
  onOpen,
  onJoin,
}: SuggestionCardProps) {
  // Only the label and icon are used here, not the colour, so the pill reads the same for
  // PRIVATE_SHAREABLE and PRIVATE areas.
  const look = searchVisibilityLookOf(area.visibility);
  // Undefined unless the area holds a finite number, and then the pill is left out. A distance of
  // 0 still shows, as "0 km", and 2.4 reads "2.4 km" with no rounding.
  const distance = distanceText(area.distance);
  const testID = `suggestion-${area.id}`;
  return (
    <Pressable
      onPress={() => onOpen(area)}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      testID={testID}
    >
      <LinearGradient
        colors={gradientOf(index)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
        testID={`${testID}-gradient`}
      >
        <View style={styles.pills}>
          <View style={styles.pill}>
            <Ionicons name={look.icon} size={12} color="#FFFFFF" />
            <Text style={styles.pillText}>{look.label}</Text>
          </View>
          {distance !== undefined && (
            <View style={styles.pill} testID={`${testID}-distance`}>
              <Ionicons name="location" size={12} color="#FFFFFF" />
              <Text style={styles.pillText}>{distance}</Text>
            </View>
          )}
        </View>
        <Text style={styles.name} numberOfLines={2} testID={`${testID}-name`}>
          {area.name}
        </Text>
        {area.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {area.description}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <View style={styles.members}>
            <Ionicons name="people" size={14} color="#FFFFFF" />
            <Text style={styles.membersText}>{`${countOf(area.memberCount)} miembros`}</Text>
          </View>
          <JoinControl area={area} onCard busy={busy} onJoin={onJoin} testID={testID} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Built once, outside the theme, since the white text sits on the gradient. The card's hidden
 * overflow clips the gradient to the rounded corners, and the footer's automatic top margin keeps
 * it at the bottom when the content is shorter than the minimum height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  fill: { minHeight: 190, padding: 18, gap: 8 },
  pills: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  description: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, lineHeight: 19 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  members: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  membersText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
