/*
 * Checks that editing one's own event sends the right writes in the right order and leaves the
 * right things on screen. `editing` seeds an event, opens it from "Mis Eventos" and starts
 * recording the bodies the app sends; a test then changes fields and saves. What was sent is
 * judged twice: by the recorded bodies and by the back end's own log of requests, which also gives
 * their order and status. The log has to be read after a toast has shown that the save is over.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { eventEditor, myEvents, sentBodies, shows } from './screens/myEvents';
import {
  apiRequests,
  createUser,
  failNext,
  type PostFields,
  seedPost,
  type TestUser,
} from './mockControl';
import { signedIn } from './support';

/**
 * Resolved from this file's own folder, so the test finds the picture whatever directory it is
 * started from.
 */
const PHOTO = join(import.meta.dirname, 'fixtures', 'photo-a.jpg');
const PARTIAL_WARNING =
  'No se pudieron guardar todos los cambios de fotos y videos. Tocá «Guardar cambios» para reintentar.';

/** The user's own event, listed in "Mis Eventos", opened in the editor by its pencil. */
async function editing(t: TestContext, fields: PostFields, user?: TestUser) {
  // A test passes its own user when something must be tied to that user before the editor opens,
  // such as a failing upload.
  const owner = user ?? (await createUser());
  // The event has to exist before the sign-in and the opening of the list, where its pencil is
  // looked up by id.
  const post = await seedPost(owner.user.id, fields);
  const { page } = await signedIn(t, { user: owner });
  const list = myEvents(page);
  await list.openFromMap();
  await list.edit(post.id).click();
  const editor = eventEditor(page);
  await editor.title.waitFor();
  // These lists are empty now and fill up as the app sends requests. They are created before the
  // first edit, so no save is missed, and tests read them after saving.
  const updates = sentBodies(page, 'PUT', `/api/events/${post.id}`);
  const attaches = sentBodies(page, 'POST', `/api/events/${post.id}/media`);
  return { page, list, editor, post, user: owner, updates, attaches };
}

/** The writes the app made to the event and its media since the flow began, in order. */
async function eventWrites(user: TestUser, eventId: string) {
  // The log covers the whole session, so reads are dropped and the paths narrowed to this event.
  // The upload has a path of its own without the event's id and is let in by name.
  const calls = await apiRequests(user.user.id);
  return calls.filter(
    (call) =>
      call.method !== 'GET' &&
      (call.path.startsWith(`/api/events/${eventId}`) || call.path === '/api/upload/media'),
  );
}

describe('editing an own event', () => {
  it('changes the type, status and text, takes a photo off, adds one, and saves', async (t) => {
    const { list, editor, post, user, updates, attaches } = await editing(t, {
      type: 'THEFT',
      description: 'Me robaron la bici',
      media: [{}, {}],
    });
    await shows(editor.mediaCount, '2/5', 'the two stored photos are counted');

    await editor.type('LOST').click();
    await editor.status('CLOSED').click();
    await editor.description.fill('Se perdió la bici, ya apareció');
    // Takes off the first of two stored photos: the count goes from 2/5 to 1/5, and the added file
    // brings it back to 2/5.
    await editor.removeStored(0).click();
    await shows(editor.mediaCount, '1/5', 'the photo taken off leaves the count');
    await editor.addFromGallery(PHOTO);
    await shows(editor.mediaCount, '2/5', 'the new photo is counted');
    await editor.save.click();

    await shows(editor.toast.title, 'Evento actualizado', 'the save says so');
    await list.screen.waitFor();
    await shows(list.statusBadge(post.id), 'Cerrado', 'the list shows the closed event');

    const writes = await eventWrites(user, post.id);
    // Ids differ from run to run, so the event's becomes "ID" and the photo's "M". The second
    // pattern needs something after "media/", so the upload and attach paths stay as they are. The
    // order matters: the event is updated, the old photo deleted, and the new file uploaded before
    // it is attached, since attaching needs the uploaded file's address.
    assert.deepEqual(
      writes.map(
        (call) =>
          `${call.method} ${call.path.replace(post.id, 'ID').replace(/media\/.+$/, 'media/M')}`,
      ),
      [
        'PUT /api/events/ID',
        'DELETE /api/events/ID/media/M',
        'POST /api/upload/media',
        'POST /api/events/ID/media',
      ],
    );
    // One update with the complete set of fields. The place was not touched, so the stored
    // coordinates go back unchanged.
    assert.deepEqual(updates, [
      {
        type: 'LOST',
        status: 'CLOSED',
        description: 'Se perdió la bici, ya apareció',
        latitude: post.latitude,
        longitude: post.longitude,
        isUrgent: false,
      },
    ]);
    const [attach] = attaches as { media: { type: string; url: string }[] }[];
    assert.equal(attaches.length, 1);
    // The attach request names the new photo alone; the stored one that was kept is not sent
    // again.
    assert.equal(attach.media.length, 1);
    assert.equal(attach.media[0].type, 'IMAGE');
  });

  it('keeps the screen when the upload is refused, and a second save uploads only that file', async (t) => {
    const user = await createUser();
    // Needs the user's id before the editor is opened, which is why this test creates the user
    // itself. The failure is used up by the first upload, so the second save gets through.
    await failNext({
      path: '/api/upload/media',
      method: 'POST',
      status: 500,
      userId: user.user.id,
    });
    const { list, editor, post } = await editing(
      t,
      { type: 'GENERAL', description: 'Aviso con foto', media: [{}] },
      user,
    );
    await editor.removeStored(0).click();
    await editor.addFromGallery(PHOTO);
    await editor.save.click();

    await shows(
      editor.toast.title,
      PARTIAL_WARNING,
      'the warning says the media were not all saved',
    );
    assert.ok(await editor.screen.isVisible(), 'the editor stays');
    // One stored photo taken off and one new one waiting make 1/5. The failed upload has changed
    // neither choice.
    await shows(editor.mediaCount, '1/5', 'the new photo is still there, the old one still off');
    const first = await eventWrites(user, post.id);
    // The text and the removal were saved before the upload failed. No attach follows, because
    // there is no uploaded file to attach.
    assert.deepEqual(
      first.map((call) => `${call.method} ${call.status}`),
      ['PUT 200', 'DELETE 200', 'POST 500'],
    );

    await editor.save.click();
    await shows(editor.toast.title, 'Evento actualizado', 'the second save ends well');
    await list.screen.waitFor();
    // The log keeps growing, so the first save's three calls are cut off the front. What remains
    // has no DELETE: the photo was already removed, and the retry does not ask for it twice.
    const second = (await eventWrites(user, post.id)).slice(first.length);
    assert.deepEqual(
      second.map((call) => `${call.method} ${call.path.replace(post.id, 'ID')} ${call.status}`),
      ['PUT /api/events/ID 200', 'POST /api/upload/media 200', 'POST /api/events/ID/media 200'],
    );
  });

  it('shows a live event’s tracking and sends no place for it; refuses an empty description', async (t) => {
    const { editor, post, user, updates } = await editing(t, {
      type: 'THEFT',
      description: 'La camioneta en vivo',
      source: 'tracker',
      track: [{ northM: 100 }],
    });
    await shows(editor.liveBadge, 'Rastreo activo', 'the live badge');
    await shows(
      editor.liveNote,
      'La ubicación se actualiza automáticamente desde el dispositivo',
      'why the place cannot be changed',
    );
    // Counted after the live badge and note have appeared, so the missing button is not just one
    // that has yet to be drawn.
    assert.equal(await editor.changeLocation.count(), 0, 'no "Cambiar ubicación"');

    // Three spaces count as empty, which shows that the text is trimmed before it is checked. The
    // save stops in the app, and the log confirms that no write reached the server.
    await editor.description.fill('   ');
    await editor.save.click();
    await shows(editor.toast.title, 'Por favor completa la descripción', 'an empty description');
    assert.deepEqual(await eventWrites(user, post.id), [], 'nothing is sent');

    await editor.description.fill('La camioneta, ya recuperada');
    await editor.save.click();
    await shows(editor.toast.title, 'Evento actualizado', 'the save says so');
    // The strict comparison would fail on a latitude or longitude, so it proves that a live event
    // is saved without a place. It also shows a single update, the refused save having sent none.
    assert.deepEqual(updates, [
      {
        type: 'THEFT',
        status: 'IN_PROGRESS',
        description: 'La camioneta, ya recuperada',
        isUrgent: false,
      },
    ]);
  });

  it('moves an event’s place on the map', async (t) => {
    const { editor, post, updates } = await editing(t, {
      type: 'ACCIDENT',
      description: 'Choque en la avenida',
    });
    await shows(editor.changeLocation, 'Cambiar ubicación', 'the way to move the place');
    await editor.changeLocation.click();
    const { picker } = editor;
    await picker.title.waitFor();
    await picker.tap(0.3, 0.35);
    // Read before confirming, because the picker and its coordinates leave the page afterwards.
    const shown = ((await picker.coordinates.textContent()) ?? '').split(', ').map(Number);
    await shows(picker.confirm, 'Confirmar ubicación', 'the picker’s confirm button');
    await picker.confirm.click();
    // The editor's save is pressed once the picker has gone, so the click lands on the editor and
    // the new place has been handed over.
    await picker.screen.waitFor({ state: 'detached' });
    await editor.save.click();
    await shows(editor.toast.title, 'Evento actualizado', 'the save says so');

    const [body] = updates as { latitude: number; longitude: number }[];
    // Guards against the old place being sent again; the checks below then tie the new one to what
    // the picker showed.
    assert.notEqual(body.latitude, post.latitude);
    // The shown text and the sent number may differ by rounding, so a gap below 0.000001 degrees,
    // about 0.1 m of latitude, is allowed.
    assert.ok(Math.abs(body.latitude - shown[0]) < 1e-6, 'the tapped latitude is sent');
    assert.ok(Math.abs(body.longitude - shown[1]) < 1e-6, 'the tapped longitude is sent');
  });
});
