import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { StaticMap } from './browser';

// The still map's picture is maplibre's; here only where the marker stands over it counts.
jest.mock('./browserMap', () => ({ drawMap: jest.fn(() => () => {}), setBackground: jest.fn() }));

const place = { latitude: -34.6, longitude: -58.38, latitudeDelta: 0.005, longitudeDelta: 0.005 };

describe('the browser’s still map', () => {
  it.each([
    // A pin's tip is its bottom: the spot's bottom edge runs through the place.
    [undefined, { bottom: '50%', justifyContent: 'flex-end' }],
    ['bottom' as const, { bottom: '50%', justifyContent: 'flex-end' }],
    // A round badge's centre is the place: the spot is the whole box, the badge centred in it.
    ['centre' as const, { top: 0, bottom: 0, justifyContent: 'center' }],
  ])('stands a marker anchored at %p on the place', async (markerAnchor, spot) => {
    await render(
      <StaticMap
        {...place}
        appearance="light"
        markerAnchor={markerAnchor}
        marker={<View testID="badge" />}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('static-map-marker-spot').props.style);
    expect(style).toMatchObject({ position: 'absolute', alignItems: 'center', ...spot });
  });
});
