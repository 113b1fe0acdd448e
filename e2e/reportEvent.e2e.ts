/*
 * Publishes events through the report screens and compares what the user saw with what the app
 * sent. The shared setup signs a user in with the phone located and then gives that user trackers
 * or groups, which decide the source of the position: this phone, a fixed place or a tracker.
 * Three tests publish and read the logged create request back; the one with a silent tracker stops
 * at a disabled button. The request log is read after the published toast, when the create has
 * already been answered.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import type { Event } from '../src/types/event';
import { addEvent } from './screens/addEvent';
import { mapScreen } from './screens/map';
import { myEvents } from './screens/myEvents';
import {
  apiRequests,
  callApi,
  giveReporter,
  phoneRecord,
  type ReporterFields,
} from './mockControl';
import { APP_URL, eventually, signedIn } from './support';

/**
 * The picker writes this place with six decimals, as "-34.603700, -58.381600", and a test waits
 * for that exact text, so the two must change together.
 */
const PHONE_PLACE = { latitude: -34.6037, longitude: -58.3816 };

/** The browser tells the page where the phone is, as a phone with location on would. */
const locatedAt =
  (place: { latitude: number; longitude: number }) => async (context: BrowserContext) => {
    // Both calls are needed: the browser does not hand a position to a page whose origin lacks the
    // permission.
    await context.grantPermissions(['geolocation'], { origin: APP_URL });
    await context.setGeolocation({ ...place, accuracy: 10 });
  };

/** A signed-in reporter with what the flow gives it, on the map, its phone located. */
async function reporter(t: TestContext, fields: ReporterFields) {
  // The user is signed in first because giveReporter needs the id that comes back with the opened
  // page.
  const opened = await signedIn(t, { prepare: locatedAt(PHONE_PLACE) });
  const given = await giveReporter(opened.user.user.id, fields);
  return { ...opened, given };
}

/** The bodies of the event creates the user's app sent. */
async function createBodies(userId: string) {
  return (await apiRequests(userId))
    .filter((call) => call.method === 'POST' && call.path === '/api/events')
    .map((call) => call.body as Record<string, unknown>);
}

describe('reporting an event', () => {
  it('a user without trackers reports from this phone and shares its position', async (t) => {
    const { page, user } = await reporter(t, { phone: false });
    const report = addEvent(page);
    await report.open();
    await report.title.waitFor();
    // The title being visible does not prove that the row is already chosen, so the choice is
    // polled until it is true.
    await eventually(
      () => report.isChosen(report.phoneRow),
      (on) => on,
      '"Este iPhone" should be chosen for a user without trackers',
    );
    await page
      .getByText('Tu ubicación se compartirá en tiempo real mientras el evento esté activo')
      .waitFor();

    await report.describeAndContinue('Sigo a alguien que me robó');
    // The first try at a position is expected to fail on this screen, and the retry has to end
    // with the phone as the source.
    await report.positionMissing.getByText('No se pudo obtener').waitFor();
    await report.positionRetry.click();
    await report.badge.getByText('Desde este teléfono').waitFor();
    await report.previewTracking.getByText('Compartiendo desde este teléfono').waitFor();

    await report.publish.click();
    await report.toast.title.getByText('Evento publicado - ubicación compartida').waitFor();
    // The list loads again on arrival, so the new report is already among the own events.
    const list = myEvents(page);
    await list.screen.waitFor();
    await list.screen.getByText('Sigo a alguien que me robó').first().waitFor();

    // The list took the report's place: back leads out to the map, not to an emptied report.
    await page.getByTestId('screen-header-back').click();
    await mapScreen(page).screen.waitFor();
    // count() answers at once without waiting, so the check means something only after the map has
    // been seen.
    assert.equal(await report.title.count(), 0, 'no report is left behind the list');

    const phone = await phoneRecord(user.user.id);
    assert.ok(phone, 'the phone should be registered');
    assert.equal(phone.name, 'Mi Teléfono');
    const registrations = (await apiRequests(user.user.id)).filter(
      (call) => call.method === 'POST' && call.path === '/api/phone-device',
    );
    assert.equal(registrations.length, 1, 'the phone is registered once');
    const [body] = await createBodies(user.user.id);
    // The strict comparison also fails on an extra key, such as a groupId, and the phone's id must
    // be the one just registered.
    assert.deepEqual(body, {
      type: 'GENERAL',
      description: 'Sigo a alguien que me robó',
      ...PHONE_PLACE,
      isUrgent: false,
      phoneDeviceId: phone.id,
      realTimeTracking: true,
    });
    assert.deepEqual(phone.positions, [PHONE_PLACE], 'one position was submitted');
  });

  it('a user with a tracker marks the place on the map and posts to a group', async (t) => {
    const { page, user, given } = await reporter(t, {
      trackers: [{ name: 'Moto' }],
      adminGroups: ['Vecinos de Palermo'],
    });
    const report = addEvent(page);
    await report.open();
    await report.trackerRow(given.trackers[0].id).waitFor();
    assert.equal(await report.isChosen(report.fixedRow), true);

    await report.fixedRow.click();
    await report.picker.title.waitFor();
    // Opened at the phone's position, which is preselected.
    await report.picker.coordinates.getByText('-34.603700, -58.381600').waitFor();
    await report.picker.tap();
    // Confirming before the text changes could send the preselected place, so the test waits for
    // the tap to show first.
    await eventually(
      () => report.picker.coordinates.textContent(),
      (text) => text !== '-34.603700, -58.381600',
      'the tap should mark a new point',
    );
    // "-34.603700, -58.381600" becomes [-34.6037, -58.3816]. An empty text gives [0] with no
    // second number, and the longitude check below then fails because NaN is not smaller than
    // anything.
    const shown = ((await report.picker.coordinates.textContent()) ?? '').split(', ').map(Number);
    await report.picker.confirm.click();
    await report.picker.screen.waitFor({ state: 'detached' });

    await report.audience('Vecinos de Palermo').click();
    await report.describeAndContinue('Cortaron la luz en la cuadra');
    await report.badge.getByText('Ubicación lista').waitFor();
    await report.positionChange.waitFor();

    await report.publish.click();
    await report.toast.title.getByText('Evento publicado', { exact: true }).waitFor();
    await myEvents(page).screen.waitFor();

    const [body] = await createBodies(user.user.id);
    assert.equal(body.groupId, given.groups[0].id);
    assert.equal(body.isPublic, false);
    // JSON cannot carry undefined, so these two checks mean that the keys were not sent: a fixed
    // place names no tracker and is not live.
    assert.equal(body.deviceId, undefined);
    assert.equal(body.realTimeTracking, undefined);
    // The picker shows six decimals while the body may hold more, so up to half of the last
    // decimal is allowed: -34.6037124 reads as -34.603712, which is 4e-7 away.
    assert.ok(Math.abs((body.latitude as number) - shown[0]) < 5e-7, 'the tapped latitude');
    assert.ok(Math.abs((body.longitude as number) - shown[1]) < 5e-7, 'the tapped longitude');
    const { data: events } = await callApi<Event[]>(user, 'GET', '/events');
    // The list may hold events of other users, so it is reduced to the user's own before the
    // comparison.
    const own = events.filter((event) => event.isOwner === true);
    assert.deepEqual(
      own.map((event) => event.description),
      ['Cortaron la luz en la cuadra'],
    );
  });

  it('a tracker that never reported leaves the report without a position', async (t) => {
    const { page, given } = await reporter(t, {
      trackers: [{ name: 'Bici', withPosition: false }],
    });
    const report = addEvent(page);
    await report.open();
    await report.trackerRow(given.trackers[0].id).click();
    await report.trackerError
      .getByText('El dispositivo no tiene ubicación registrada. Puede estar apagado o sin batería.')
      .waitFor();
    await report.description.fill('Se llevaron la bici');
    await report.continueButton.getByText('Sin ubicación del dispositivo').waitFor();
    // The label alone would not stop a press, so the button must be disabled too, even with the
    // description filled in.
    assert.equal(await report.isDisabled(report.continueButton), true);
  });

  it('a tracker with a recent position is the live source of the event', async (t) => {
    // The age given here is the one the screen repeats later as "Hace 3 min".
    const { page, user, given } = await reporter(t, {
      trackers: [{ name: 'Moto', minutesAgo: 3 }],
    });
    const report = addEvent(page);
    await report.open();
    await report.trackerRow(given.trackers[0].id).click();
    await report.trackerReady.getByText('Ubicacion obtenida Hace 3 min').waitFor();
    await report.describeAndContinue('Me robaron la moto');
    await report.badge.getByText('Desde dispositivo GPS').waitFor();
    await report.previewTracking.getByText('Rastreando dispositivo GPS').waitFor();
    await report.publish.click();
    await report.toast.title.getByText('Evento publicado', { exact: true }).waitFor();
    const [body] = await createBodies(user.user.id);
    // A live tracker is sent as deviceId, without a phoneDeviceId, and the place is the tracker's
    // own position rather than the phone's.
    assert.deepEqual(body, {
      type: 'GENERAL',
      description: 'Me robaron la moto',
      ...given.trackers[0].position,
      isUrgent: false,
      deviceId: given.trackers[0].id,
      realTimeTracking: true,
    });
  });
});
