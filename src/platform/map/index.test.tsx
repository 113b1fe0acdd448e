/*
 * Renders the still map over a mocked react-native-maps and checks what reaches the native side.
 * The mock logs one region per mounted map, so the length of that log tells a remount from a plain
 * re-render. The log is shared by the tests and has to be emptied before each of them.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { StaticMap } from './index';

// The phone's map as a view that records the region each new map is made with.
const mockMade: unknown[] = [];
// Jest lifts this call above the imports, so the factory fetches React and View itself. An outer
// variable may be used in it only because its name starts with "mock".
jest.mock('react-native-maps', () => {
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function NativeMap(props: { initialRegion: unknown; testID?: string }) {
    // Only the first region counts, as on the phone.
    useState(() => mockMade.push(props.initialRegion));
    return createElement(View, props);
  }
  const Marker = (props: object) => createElement(View, { ...props, testID: 'native-marker' });
  return { __esModule: true, default: NativeMap, Marker };
});

const place = { latitude: -34.6, longitude: -58.38, latitudeDelta: 0.005, longitudeDelta: 0.005 };

describe('the phone’s still map', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    mockMade.length = 0;
  });

  it('draws a new map when the place or the span changes: a lite map reads its region once', async () => {
    const view = await render(<StaticMap {...place} appearance="light" />);
    // The latitude is part of the element's key, so React drops the old map and mounts another,
    // which runs the mock's state initialiser again.
    await view.rerender(<StaticMap {...place} latitude={-34.7} appearance="light" />);
    await view.rerender(
      <StaticMap {...place} latitude={-34.7} latitudeDelta={0.01} appearance="light" />,
    );
    expect(mockMade).toEqual([
      place,
      { ...place, latitude: -34.7 },
      { ...place, latitude: -34.7, latitudeDelta: 0.01 },
    ]);
  });

  it('keeps its map while only the look changes', async () => {
    const view = await render(<StaticMap {...place} appearance="light" />);
    await view.rerender(<StaticMap {...place} appearance="dark" />);
    // The appearance is not in the key: the mounted map just gets new props, and the log stays at
    // one entry.
    expect(mockMade).toHaveLength(1);
  });

  // The undefined row exercises the default of the parameter, which is the bottom anchor.
  it.each([
    [undefined, { x: 0.5, y: 1 }],
    ['bottom' as const, { x: 0.5, y: 1 }],
    ['centre' as const, { x: 0.5, y: 0.5 }],
  ])('anchors a marker given %p at %p of its view', async (markerAnchor, anchor) => {
    await render(
      <StaticMap {...place} appearance="light" markerAnchor={markerAnchor} marker={<View />} />,
    );
    expect(screen.getByTestId('native-marker').props.anchor).toEqual(anchor);
  });
});
