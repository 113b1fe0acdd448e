/*
 * Checks that an error thrown while a map draws stays inside its boundary. `Throwing` fails or
 * draws nothing depending on its latitude, so one component serves both the failing and the
 * working case. Text on either side of the boundary shows whether the rest of the screen survived.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { log } from '@/utils/log';

import { MapBoundary } from './MapBoundary';

function Throwing({ latitude }: { latitude: number }): null {
  // What the browser's map library says of a marker it cannot place.
  if (Math.abs(latitude) > 90) {
    throw new Error(`Invalid LngLat latitude value: must be between -90 and 90 at ${latitude}`);
  }
  return null;
}

describe('the map boundary', () => {
  it('keeps the rest of the screen and the map’s box when the map throws, and logs a summary', async () => {
    // The spy keeps the expected error out of the test output and records the call checked below.
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // React reports a caught render error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <View>
        <Text>Mis dispositivos</Text>
        <MapBoundary style={{ height: 200 }} tag="[MapView]">
          <Throwing latitude={95} />
        </MapBoundary>
        <Text>Centrar</Text>
      </View>,
    );
    expect(screen.getByText('Mis dispositivos')).toBeOnTheScreen();
    expect(screen.getByText('Centrar')).toBeOnTheScreen();
    expect(screen.getByTestId('map-unavailable')).toHaveStyle({ height: 200 });
    // The second argument is the summary string, not the error object itself.
    expect(error).toHaveBeenCalledWith(
      '[MapView] The map failed and is left out:',
      'Error: Invalid LngLat latitude value: must be between -90 and 90 at 95',
    );
    // Both spies sit on shared objects and would otherwise stay silenced for the next test.
    error.mockRestore();
    consoleError.mockRestore();
  });

  it('draws the map as it is while nothing fails', async () => {
    await render(
      <MapBoundary tag="[MapView]">
        <Text>mapa</Text>
        <Throwing latitude={-34.6} />
      </MapBoundary>,
    );
    expect(screen.getByText('mapa')).toBeOnTheScreen();
    // Only the fallback box carries this test id, so its absence means the boundary never
    // switched.
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
  });
});
