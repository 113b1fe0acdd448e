import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import type { Device } from '../src/types/device';
import { deviceDetail } from './screens/deviceDetail';
import { onTheMap } from './screens/map';
import { mapSheets } from './screens/mapSheets';

/** A place no map can draw: what a tracker with a broken receiver once reported. */
const OFF_THE_MAP = 95;

/** The tracker's newest fix, as the back end hands it over, moved to latitude 95. */
function offTheMap(device: Device, deviceId: string): Device {
  if (device.id !== deviceId || !Array.isArray(device.positions)) return device;
  const [newest, ...older] = device.positions;
  return { ...device, positions: [{ ...newest, latitude: OFF_THE_MAP }, ...older] };
}

/**
 * The back end's answers about the user's trackers pass through unchanged, but for one tracker
 * whose newest fix lies at latitude 95: in the list and in its own record.
 */
async function serveOffTheMap(context: BrowserContext, deviceId: () => string) {
  const rewrite = async (route: Route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    const json = Array.isArray(body)
      ? (body as Device[]).map((device) => offTheMap(device, deviceId()))
      : offTheMap(body as Device, deviceId());
    await route.fulfill({ response, json });
  };
  await context.route('**/api/devices', rewrite);
  await context.route('**/api/devices/*', rewrite);
}

describe('a tracker reporting a place off the map', () => {
  it('at latitude 95 leaves the map, its other trackers, the sheet and the detail working: no white page', async (t) => {
    let motoId = '';
    const errors: string[] = [];
    const { page, seeded, map } = await onTheMap(t, ['trackers'], (context) =>
      serveOffTheMap(context, () => motoId),
    );
    page.on('pageerror', (error) => errors.push(error.message));
    const { moto, auto, bici } = seeded.trackers!;
    motoId = moto;
    // Reloaded so that the very first list already carries the bad fix.
    await page.reload();
    await map.screen.waitFor();

    await map.marker(`device-${auto}`).waitFor();
    await map.marker(`device-${bici}`).waitFor();
    assert.equal(await map.marker(`device-${moto}`).count(), 0, 'Moto has no place to stand');
    assert.equal(await page.getByTestId('map-unavailable').count(), 0);

    // The rest of the screen answers.
    await map.openMenu();
    await map.menuCancel.click();
    const sheets = mapSheets(page);
    await map.devicesButton.click();
    await sheets.devices.waitFor();
    await page.getByTestId(`devices-sheet-own-${moto}`).waitFor();
    await sheets.devicesClose.click();

    const detail = deviceDetail(page);
    await detail.openFromList(moto);
    await detail.name.waitFor();
    assert.equal(await detail.map.count(), 0, 'the detail draws no map for a place off it');
    assert.deepEqual(errors, []);
  });
});
