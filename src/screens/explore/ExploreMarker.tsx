/*
 * Draws one event as a pressable disc on the map and hands the whole event, not its id, to
 * onSelect when pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { TrackedMarker } from '@/components/map/TrackedMarker';
import type { Event } from '@/types/event';

import { eventLook } from './exploreRules';

/**
 * Half the width and half the height: the disc's middle, not its lower edge, sits on the
 * coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };

export interface ExploreMarkerProps {
  event: Event;
  onSelect(event: Event): void;
}

/** A public event on the visitors' map: a disc in its type's colour with the type's glyph. */
export const ExploreMarker = memo(function ExploreMarker({ event, onSelect }: ExploreMarkerProps) {
  const { glyph, colour } = eventLook(event.type);
  // Stays the same function while onSelect and event do; a parent passing a fresh onSelect on each
  // render would undo both this and the memo around the component.
  const select = useCallback(() => onSelect(event), [onSelect, event]);
  return (
    <TrackedMarker
      coordinate={{ latitude: event.latitude, longitude: event.longitude }}
      anchor={CENTRE}
      contentKey={`${glyph}-${colour}`}
      identifier={event.id}
      onPress={select}
      testID={`public-explore-marker-${event.id}`}
    >
      <View
        style={[styles.disc, { backgroundColor: colour }]}
        testID={`public-explore-marker-${event.id}-view`}
      >
        <Ionicons name={glyph} size={16} color="#FFFFFF" />
      </View>
    </TrackedMarker>
  );
});

/**
 * A radius of 16 is half of 32, which makes the square a circle.
 */
const styles = StyleSheet.create({
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
