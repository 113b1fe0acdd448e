/*
 * Renders the map picture of an event and reads the props that reach the map, the pin and the box.
 * The cases cover the fixed region, places that get no map, both colour schemes, the pin's colour
 * and anchor, the box's size and its letting touches through.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { EventMapPlaceholder } from './EventMapPlaceholder';

// Jest lifts this call above the imports, so the component already gets the fake image; the
// factory uses require because it may not refer to imported names.
jest.mock('expo-image', () => require('@/testing/fakeImage'));

const PLACE = { latitude: -34.6037, longitude: -58.3816 };

/**
 * Flattening merges the style array with later entries winning, so the checks see the values that
 * take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const map = () => screen.getByTestId('static-map');

describe('EventMapPlaceholder', () => {
  it('shows a still lite map of 0.01 degrees around the place that takes no gestures', async () => {
    await renderInKit(<EventMapPlaceholder {...PLACE} />);
    expect(map().props).toMatchObject({
      liteMode: true,
      initialRegion: { ...PLACE, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      scrollEnabled: false,
      zoomEnabled: false,
      pitchEnabled: false,
      rotateEnabled: false,
    });
  });

  // The first two lie outside the ranges of 90 degrees of latitude and 180 of longitude. The last
  // is within both and is refused all the same, because it stands for a missing place.
  it.each([
    ['a latitude of 95', { latitude: 95, longitude: -58.38 }],
    ['a longitude of -190', { latitude: -34.6, longitude: -190 }],
    ['the 0,0 of no place', { latitude: 0, longitude: 0 }],
  ])('draws no map for %s, and keeps its box', async (_case, place) => {
    await renderInKit(<EventMapPlaceholder {...place} />);
    expect(screen.queryByTestId('static-map')).toBeNull();
    // The box keeps its height without a map, so the card around it has the same layout either
    // way.
    expect(styleOf('event-map-placeholder')).toMatchObject({ width: '100%', height: 180 });
  });

  it.each([
    ['dark', 'rgba(0, 0, 0, 0.3)'],
    ['light', 'rgba(255, 255, 255, 0.4)'],
  ] as const)('asks for the %s map and veils its corner with %s', async (scheme, veil) => {
    await renderInKit(<EventMapPlaceholder {...PLACE} />, { scheme });
    expect(map().props.userInterfaceStyle).toBe(scheme);
    // Android's map ignores the interface style: the dark look comes only from style rules.
    if (scheme === 'dark') {
      // The count ties this case to the whole rule list: adding or removing a rule in the dark
      // style means changing it here too.
      expect(map().props.customMapStyle).toHaveLength(26);
      expect(map().props.customMapStyle[0]).toEqual({
        elementType: 'geometry',
        stylers: [{ color: '#1d2c4d' }],
      });
    } else {
      expect(map().props.customMapStyle).toBeUndefined();
    }
    expect(styleOf('event-map-veil')).toMatchObject({
      width: 80,
      height: 60,
      borderBottomRightRadius: 40,
      backgroundColor: veil,
    });
  });

  // An undefined colour makes the component's default parameter apply, which is the purple of the
  // first row.
  it.each([
    [undefined, '#8B5CF6'],
    ['#EF4444', '#EF4444'],
  ])(
    'with markerColor %p pins the place in %s, anchored at its bottom centre',
    async (markerColor, colour) => {
      await renderInKit(<EventMapPlaceholder {...PLACE} markerColor={markerColor} />);
      const pin = screen.getByTestId('event-map-pin');
      // The pin is handed to the map as the marker's content, so its parent is the marker. The
      // anchor of 0.5 and 1 puts the middle of the pin's bottom edge on the coordinate; a centred
      // anchor would make the pin point below the place.
      const marker = pin.parent!;
      expect(marker.props).toMatchObject({ coordinate: PLACE, anchor: { x: 0.5, y: 1 } });
      // The children come in drawing order, head before ground, so swapping them in the component
      // breaks this case.
      const [head, ground] = pin.children as (typeof pin)[];
      expect(StyleSheet.flatten(head.props.style)).toMatchObject({
        width: 24,
        backgroundColor: colour,
      });
      expect(StyleSheet.flatten(ground.props.style)).toMatchObject({
        width: 8,
        backgroundColor: colour,
        opacity: 0.3,
        marginTop: -4,
      });
    },
  );

  it('is a full-width box 180 high, clipping, with the app icon as a watermark', async () => {
    await renderInKit(<EventMapPlaceholder {...PLACE} />);
    expect(styleOf('event-map-placeholder')).toMatchObject({
      width: '100%',
      height: 180,
      overflow: 'hidden',
    });
    expect(styleOf('event-map-watermark')).toMatchObject({
      top: 12,
      left: 12,
      width: 36,
      height: 36,
      borderRadius: 8,
      opacity: 0.85,
    });
  });

  it('applies the caller style after its own size', async () => {
    await renderInKit(<EventMapPlaceholder {...PLACE} style={{ height: 120, borderRadius: 12 }} />);
    expect(styleOf('event-map-placeholder')).toMatchObject({ height: 120, borderRadius: 12 });
  });

  it('lets taps through to the card that holds it', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <Pressable onPress={onPress} testID="event-card">
        <EventMapPlaceholder {...PLACE} />
      </Pressable>,
    );
    // The box sets pointerEvents in its style and not as a prop, so it is read from there.
    expect(styleOf('event-map-placeholder').pointerEvents).toBe('none');
    await fireEvent.press(screen.getByTestId('event-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
