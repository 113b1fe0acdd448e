import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TrackedMarker } from '@/components/map/TrackedMarker';
import { Callout, type LatLng } from '@/platform/map';

import { CompactCallout } from './CompactCallout';
import { MEMBER_COLOUR, memberContentKey, SELECTED_MEMBER_COLOUR, Z_INDEX } from './markerLooks';

const CENTRE = { x: 0.5, y: 0.5 };

export interface MemberMarkerProps {
  markerKey: string;
  letter: string;
  colour: string;
  selected: boolean;
  name: string;
  coordinate: LatLng;
}

/** A group member's phone or tracker; the member picked in the members sheet is larger, on top. */
export const MemberMarker = memo(function MemberMarker({
  markerKey,
  letter,
  colour,
  selected,
  name,
  coordinate,
}: MemberMarkerProps) {
  return (
    <TrackedMarker
      coordinate={coordinate}
      contentKey={memberContentKey(letter, colour, selected)}
      identifier={markerKey}
      testID={markerKey}
      anchor={CENTRE}
      zIndex={selected ? Z_INDEX.selectedMember : Z_INDEX.member}
    >
      <View
        style={[selected ? styles.selectedDisc : styles.disc, { backgroundColor: colour }]}
        testID={`${markerKey}-view`}
      >
        <View style={selected ? styles.selectedInner : styles.inner}>
          <Text style={selected ? styles.selectedLetter : styles.letter}>{letter}</Text>
        </View>
      </View>
      <Callout>
        <CompactCallout
          colour={colour}
          letter={letter}
          name={name}
          testID={`${markerKey}-callout`}
        />
      </Callout>
    </TrackedMarker>
  );
});

const disc = {
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
} as const;

const inner = {
  backgroundColor: '#FFFFFF',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  disc: { ...disc, width: 40, height: 40, borderRadius: 20 },
  selectedDisc: {
    ...disc,
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  inner: { ...inner, width: 32, height: 32, borderRadius: 16 },
  selectedInner: { ...inner, width: 40, height: 40, borderRadius: 20 },
  letter: { color: MEMBER_COLOUR, fontSize: 14, fontWeight: '700' },
  selectedLetter: { color: SELECTED_MEMBER_COLOUR, fontSize: 16, fontWeight: '700' },
});
