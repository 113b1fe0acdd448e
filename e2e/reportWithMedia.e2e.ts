/*
 * Publishes reports that carry photos and videos, following them from the gallery through the
 * upload banner to the logged requests. The shared setup gives the user a tracker, and reportWith
 * brings a report to the point where it can be published. Tests then line up slow or refused
 * answers before pressing publish, because the uploads start with that press. The banner shows
 * what the user is told, while the request log tells how many files went up, in what order, and
 * whether an event was created.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { addEvent, fixture } from './screens/addEvent';
import { myEvents } from './screens/myEvents';
import { apiRequests, failNext, giveReporter, type LoggedCall, MOCK_URL } from './mockControl';
import { APP_URL, eventually, signedIn } from './support';

const PHONE_PLACE = { latitude: -34.6037, longitude: -58.3816 };

/** A signed-in reporter with one tracker (so the place is the phone's, fixed once), on the map. */
async function reporter(t: TestContext) {
  const opened = await signedIn(t, {
    prepare: async (context) => {
      await context.grantPermissions(['geolocation'], { origin: APP_URL });
      await context.setGeolocation({ ...PHONE_PLACE, accuracy: 10 });
    },
  });
  await giveReporter(opened.user.user.id, { trackers: [{ name: 'Moto' }] });
  return opened;
}

/**
 * Both filters keep the order of the log, which lets the tests read the position in the list as
 * the order of sending.
 */
const uploadsOf = (calls: LoggedCall[]) =>
  calls.filter((call) => call.method === 'POST' && call.path === '/api/upload/media');
const createsOf = (calls: LoggedCall[]) =>
  calls.filter((call) => call.method === 'POST' && call.path === '/api/events');

/** Width and height from a JPEG's frame header, or null when the bytes hold none. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with a two-byte start marker, so the first segment begins at offset 2.
  let at = 2;
  // The furthest byte read below is at + 8, so this bound keeps the reads inside the buffer; a
  // byte other than 0xff means that no segment starts here.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // These markers open a frame header. After the two marker bytes come two of length and one of
    // precision, which puts the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The report written up to its position step with the given files picked from the gallery. */
async function reportWith(page: Page, files: string[], text = 'Choque en la esquina') {
  const report = addEvent(page);
  await report.open();
  if (files.length > 0) {
    // Cells are counted from 0, so the last of two files is cell 1, and seeing it means that the
    // whole pick has arrived. With no files the gallery is left alone.
    await report.pickFromGallery(files.map(fixture));
    await report.media.cell(files.length - 1).waitFor();
  }
  await report.describeAndContinue(text);
  await report.badge.getByText('Ubicación lista').waitFor();
  return report;
}

describe('reporting an event with photos and videos', () => {
  it('two photos and a video, reordered and trimmed, go up behind the banner in the user’s order', async (t) => {
    const { page, user } = await reporter(t);
    const report = addEvent(page);
    await report.open();
    await report.pickFromGallery(['photo-a.jpg', 'photo-b.jpg', 'clip.webm'].map(fixture));
    await report.media.cell(2).waitFor();
    // The length label marks the video's cell, so the test can follow the clip by it: picked
    // third, it starts in cell 2.
    await report.media.length(2).getByText('0:03').waitFor();

    await report.media.drag(2, 0);
    await report.media.length(0).getByText('0:03').waitFor();
    // This count does not wait; it relies on the label having been seen in cell 0 just before.
    assert.equal(await report.media.length(2).count(), 0, 'the photos moved up one place');

    // After the drag the order is clip, photo-a, photo-b, so removing cell 2 drops photo-b and
    // leaves the video ahead of one photo.
    await report.media.remove(2);
    await report.alert.title.getByText('Eliminar').waitFor();
    await report.alert.button('Eliminar').click();
    await report.media.cell(2).waitFor({ state: 'detached' });
    await report.media.counter.getByText('2/5').waitFor();

    await report.describeAndContinue('Choque en la esquina');
    await report.badge.getByText('Ubicación lista').waitFor();
    await report.previewCarousel.waitFor();

    // Slow answers, so each phase of the banner stays long enough to be read.
    await failNext({ path: '/api/upload/media', delayMs: 1500, userId: user.user.id });
    // Each call covers one matching upload, so the delay is asked for once per file. No error
    // status is given, so the answers come late but still succeed.
    await failNext({ path: '/api/upload/media', delayMs: 1500, userId: user.user.id });
    await failNext({ path: '/api/events', method: 'POST', delayMs: 1500, userId: user.user.id });
    await report.publish.click();
    // The report hands over to the own events at once; the upload goes on behind.
    await myEvents(page).screen.waitFor({ timeout: 1000 });
    await report.banner.status.getByText('Subiendo 1/2 • 0%').waitFor();
    await report.banner.title.getByText('General: Choque en la esquina').waitFor();
    await report.banner.status.getByText('Subiendo 2/2 • 40%').waitFor();
    await report.banner.status.getByText('Publicando...').waitFor();
    await report.banner.status.getByText('Publicado').waitFor();
    // Taken once "Publicado" has been seen, so the wait for the list below counts as part of the
    // time the banner stayed.
    const publishedAt = Date.now();
    // The list the report handed over to shows the new event without being left.
    await myEvents(page).screen.getByText('Choque en la esquina').waitFor();
    await report.banner.screen.waitFor({ state: 'detached', timeout: 6000 });
    const shownFor = Date.now() - publishedAt;
    assert.ok(shownFor > 2000 && shownFor < 4500, `"Publicado" stayed ${shownFor} ms`);

    const calls = await apiRequests(user.user.id);
    // Each upload carries a single file, the video first as reordered. The picked clip.webm is
    // expected to go up as video/mp4.
    assert.deepEqual(
      uploadsOf(calls).map((call) => call.uploads?.map((file) => file.type)),
      [['video/mp4'], ['image/jpeg']],
    );
    const [create] = createsOf(calls);
    const body = create.body as {
      imageUrl?: string;
      media?: { type: string; url: string; duration?: number; thumbnailUrl?: string | null }[];
    };
    assert.deepEqual(
      body.media?.map((item) => item.type),
      ['VIDEO', 'IMAGE'],
    );
    // The event's main picture has to be the photo at index 1, although the video is the first of
    // the media.
    assert.equal(body.imageUrl, body.media?.[1].url);
    // The 1440 × 1080 photo went up reduced to the 1080 pixels of an event's photo.
    const stored = await fetch(`${MOCK_URL}${body.imageUrl}`);
    assert.equal(stored.status, 200);
    // The scale is 1080 / 1440 = 0.75 on both sides, so the height goes from 1080 to 810.
    assert.deepEqual(jpegSize(Buffer.from(await stored.arrayBuffer())), {
      width: 1080,
      height: 810,
    });
    // A missing duration counts as 0, which is 3 away from the expected length and fails; half a
    // second is allowed for the encoding.
    assert.ok(Math.abs((body.media?.[0].duration ?? 0) - 3) < 0.5, 'the video’s length');
  });

  it('a video longer than 15 seconds from the gallery is refused with "Video muy largo"', async (t) => {
    const { page } = await reporter(t);
    const report = addEvent(page);
    await report.open();
    // The long video is picked first on purpose: refusing it must not drop the photo after it,
    // which then takes cell 0.
    await report.pickFromGallery([fixture('long-clip.webm'), fixture('photo-a.jpg')]);
    await report.alert.title.getByText('Video muy largo').waitFor();
    await report.alert.message
      .getByText('El video "long-clip.webm" dura 20s. Máximo: 15s')
      .waitFor();
    await report.alert.button('OK').click();
    await report.media.cell(0).waitFor();
    assert.equal(await report.media.cell(1).count(), 0, 'only the photo was kept');
  });

  it('a second file the back end refuses turns the banner red; "Reintentar" sends only that file and publishes', async (t) => {
    const { page, user } = await reporter(t);
    const report = await reportWith(page, ['photo-a.jpg', 'clip.webm']);
    // This rule changes nothing in the first answer but uses up the first upload, so the 422 set
    // next falls on the second file.
    await failNext({ path: '/api/upload/media', delayMs: 0, userId: user.user.id });
    await failNext({
      path: '/api/upload/media',
      status: 422,
      body: { error: 'El archivo está dañado', code: 'UNREADABLE_FILE' },
      userId: user.user.id,
    });
    await report.publish.click();
    await report.banner.status.getByText('Error', { exact: true }).waitFor();
    await report.banner.error.getByText('El archivo está dañado').waitFor();
    assert.equal(
      await report.banner.status.evaluate((element) => getComputedStyle(element).color),
      'rgb(255, 59, 48)',
    );
    // The log is read again after the retry and keeps the earlier requests, so the count of
    // uploads goes from 2 here to 3 below.
    let calls = await apiRequests(user.user.id);
    assert.equal(uploadsOf(calls).length, 2);
    assert.equal(createsOf(calls).length, 0, 'no event without every file');

    await report.banner.retry.click();
    await report.banner.status.getByText('Publicado').waitFor();
    calls = await apiRequests(user.user.id);
    const uploads = uploadsOf(calls);
    assert.equal(uploads.length, 3, 'only the refused file went up again');
    // Index 2 is the upload made by the retry; its type shows that the clip went up again and the
    // photo did not.
    assert.deepEqual(
      uploads[2].uploads?.map((file) => file.type),
      ['video/mp4'],
    );
    assert.equal(createsOf(calls).length, 1);
  });

  it('cancelling while the second file goes up removes the banner and creates nothing', async (t) => {
    const { page, user } = await reporter(t);
    const report = await reportWith(page, ['photo-a.jpg', 'photo-b.jpg']);
    await failNext({ path: '/api/upload/media', delayMs: 0, userId: user.user.id });
    // Three seconds hold the second upload open long enough for the banner to be read and closed
    // while it is still under way.
    await failNext({ path: '/api/upload/media', delayMs: 3000, userId: user.user.id });
    await report.publish.click();
    await report.banner.status.getByText('Subiendo 2/2 • 40%').waitFor();
    await report.banner.close.click();
    await report.banner.screen.waitFor({ state: 'detached', timeout: 1000 });
    // The file under way still ends; nothing follows it.
    await eventually(
      async () => uploadsOf(await apiRequests(user.user.id)).length,
      (count) => count === 2,
      'the second upload should end',
    );
    // A create that should not happen cannot be waited for, so the test gives it a second to show
    // up before looking.
    await page.waitForTimeout(1000);
    const calls = await apiRequests(user.user.id);
    assert.equal(createsOf(calls).length, 0);
    assert.equal(await report.banner.screen.count(), 0, 'the banner does not come back');
  });

  it('a report written while a failed publication waits is kept, and goes once that one is closed', async (t) => {
    const { page, user } = await reporter(t);
    const first = await reportWith(page, ['photo-a.jpg'], 'Primer aviso');
    await failNext({
      path: '/api/upload/media',
      status: 422,
      body: { error: 'El archivo está dañado', code: 'UNREADABLE_FILE' },
      userId: user.user.id,
    });
    await first.publish.click();
    await first.banner.error.getByText('El archivo está dañado').waitFor();
    // Back from the events list to the tabs, and a new report from the centre button.
    await myEvents(page).screen.getByTestId('screen-header-back').click();
    const second = addEvent(page);
    await second.open();
    await second.pickFromGallery([fixture('photo-b.jpg')]);
    await second.media.cell(0).waitFor();
    await second.describeAndContinue('Segundo aviso');
    await second.badge.getByText('Ubicación lista').waitFor();
    await second.publish.click();
    // Failing does not free the place: the first publication still holds it, so the second press
    // is answered with a toast and sends nothing.
    await second.toast.title
      .getByText('Ya hay un evento publicándose: esperá a que termine o descartalo')
      .waitFor();
    assert.equal(
      await page.getByTestId('preview-description').textContent(),
      'Tu Segundo aviso',
      'the report stays as it was written',
    );
    await second.banner.error.getByText('El archivo está dañado').waitFor();

    // Closing the banner gives up the failed report, and from then on the second can be published
    // without being written again.
    await second.banner.close.click();
    await second.banner.screen.waitFor({ state: 'detached' });
    await second.publish.click();
    await myEvents(page).screen.waitFor();
    await second.banner.status.getByText('Publicado').waitFor();
    // A single description in the log also proves that the first report was never created.
    const creates = createsOf(await apiRequests(user.user.id));
    assert.deepEqual(
      creates.map((call) => (call.body as { description?: string }).description),
      ['Segundo aviso'],
    );
  });

  // The two cases take different ways to publish: with a file through the banner, without one
  // straight to the toast. The const assertion makes the lists readonly, hence the copy made for
  // reportWith.
  for (const [road, files] of [
    ['behind the banner', ['photo-a.jpg']],
    ['without media, at once', []],
  ] as const) {
    it(`a double press on "Publicar evento" publishes once (${road})`, async (t) => {
      const { page, user } = await reporter(t);
      const report = await reportWith(page, [...files]);
      await report.publish.dblclick();
      if (files.length > 0) await report.banner.status.getByText('Publicado').waitFor();
      else await report.toast.title.getByText('Evento publicado', { exact: true }).waitFor();
      // Leaves time for a second publication, if the extra press had started one, to reach the log
      // before it is counted.
      await page.waitForTimeout(500);
      const calls = await apiRequests(user.user.id);
      assert.equal(uploadsOf(calls).length, files.length);
      assert.equal(createsOf(calls).length, 1);
    });
  }
});
