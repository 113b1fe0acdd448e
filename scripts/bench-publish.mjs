// A report's background publication in the browser build against the mock back end: five
// 12-megapixel photos picked from the gallery and published.
//   node scripts/bench-publish.mjs [dist-web] [--short]    (run by hand; `npm test` runs --short)
// It opens ports 3000, 3001 and 8090, so run it where nothing else uses them (an engineer's
// network namespace). The browser export is built first when the given folder has none.
// Prints, per photo, the bytes that reached the back end as a share of the picked file, and the
// app's own time between the previous answer (or the press) and the photo's upload request.
// Budgets: each share under 0.1; each time under 1 s, the resize included. Every photo must have
// its upload record at the back end. Exits non-zero when one is missed. The short form makes
// smaller photos.
import { Buffer } from 'node:buffer';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  SHORT,
  controlSurface,
  ensureWebBuild,
  judge,
  launchBrowser,
  places,
  startMock,
  storeSession,
} from './bench-support.mjs';
import { ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const WEB_DIST = places[0] ? resolve(places[0]) : join(ROOT, 'dist-web');
const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const PHOTOS = 5;
const PHOTO_SIZE = SHORT ? { width: 1600, height: 1200 } : { width: 4000, height: 3000 };
const PHOTO_QUALITY = 0.92;
const MAX_PHOTO_SHARE = 0.1;
const MAX_PHOTO_GAP_MS = 1000;
const PLACE = { latitude: -34.6037, longitude: -58.3816 };
const CONTROL_SECRET = randomBytes(32).toString('hex');

const control = controlSurface(CONTROL_SECRET);

/**
 * A photo-like 12-megapixel JPEG made by the browser: soft light, shapes and sensor noise, so it
 * compresses as a camera's picture does rather than as a flat colour.
 */
async function makePhoto(page, seed) {
  const base64 = await page.evaluate(
    async ({ width, height, quality, seed }) => {
      let state = seed * 2654435761;
      const random = () => {
        state = (state * 1664525 + 1013904223) % 4294967296;
        return state / 4294967296;
      };
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, `hsl(${Math.floor(random() * 360)}, 60%, 60%)`);
      sky.addColorStop(1, `hsl(${Math.floor(random() * 360)}, 50%, 30%)`);
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      for (let shape = 0; shape < 400; shape += 1) {
        context.fillStyle = `hsla(${Math.floor(random() * 360)}, 55%, ${30 + random() * 50}%, 0.5)`;
        context.beginPath();
        context.arc(random() * width, random() * height, 20 + random() * 300, 0, Math.PI * 2);
        context.fill();
      }
      const pixels = context.getImageData(0, 0, width, height);
      for (let index = 0; index < pixels.data.length; index += 4) {
        const grain = (random() - 0.5) * 24;
        pixels.data[index] += grain;
        pixels.data[index + 1] += grain;
        pixels.data[index + 2] += grain;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let start = 0; start < bytes.length; start += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
      }
      return btoa(text);
    },
    { ...PHOTO_SIZE, quality: PHOTO_QUALITY, seed },
  );
  return Buffer.from(base64, 'base64');
}

async function main() {
  // The export is made first unless the folder given holds one.
  ensureWebBuild(WEB_DIST, existsSync(join(WEB_DIST, 'index.html')));
  const stopMock = await startMock(CONTROL_SECRET);
  const server = await startStaticServer(WEB_DIST, APP_PORT);
  const folder = mkdtempSync(join(tmpdir(), 'bench-publish-'));
  const browser = await launchBrowser();
  try {
    const { user, token } = await control('/users', {
      email: `bench-${randomUUID()}@example.com`,
      password: 'secreto123',
      name: 'Banco de Pruebas',
      emailVerified: true,
      termsVersion: '2.0',
      signedIn: true,
    });
    // One tracker, so the report's place is the phone's position, fixed once.
    await control('/reporter', { userId: user.id, trackers: [{ name: 'Moto' }] });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation'], { origin: APP_URL });
    await context.setGeolocation({ ...PLACE, accuracy: 10 });
    await storeSession(context, { token, user });
    const page = await context.newPage();
    await page.goto(APP_URL);

    const megapixels = (PHOTO_SIZE.width * PHOTO_SIZE.height) / 1e6;
    console.log(`Making ${PHOTOS} ${megapixels.toFixed(0)}-megapixel photos…`);
    const files = [];
    for (let seed = 1; seed <= PHOTOS; seed += 1) {
      const path = join(folder, `photo-${seed}.jpg`);
      writeFileSync(path, await makePhoto(page, seed));
      files.push(path);
    }

    await page.getByTestId('create-event-button').click();
    await page.getByTestId('add-event-screen').waitFor();
    await page.getByTestId('media-picker-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Elegir de galería').click();
    await (await chooser).setFiles(files);
    await page.getByTestId(`media-cell-${files.length - 1}`).waitFor({ timeout: 60_000 });
    await page.getByTestId('event-description-input').fill('Cinco fotos para medir');
    await page.getByTestId('add-event-continue').click();
    await page.getByTestId('position-badge').waitFor();

    // The app's calls as the browser timed them: when each left and when its answer had come.
    const calls = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() !== 'POST') return;
      if (path !== '/api/upload/media' && path !== '/api/events') return;
      const timing = request.timing();
      calls.push({
        path,
        sentAt: timing.startTime,
        answeredAt: timing.startTime + timing.responseEnd,
      });
    });
    // The press as the page saw it, so the first item is timed from the user's press.
    await page.evaluate(() => {
      document.addEventListener('pointerup', () => (window.benchPressedAt = Date.now()), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId('add-event-publish').click();
    await page.getByTestId('upload-status').getByText('Publicado').waitFor({ timeout: 120_000 });

    const pressedAt = await page.evaluate(() => window.benchPressedAt);
    calls.sort((first, second) => first.sentAt - second.sentAt);
    const sent = calls.filter((call) => call.path === '/api/upload/media');
    const { requests } = await control(`/requests?userId=${user.id}`, undefined, 'GET');
    const uploads = requests.filter(
      (call) => call.method === 'POST' && call.path === '/api/upload/media',
    );

    const rows = files.map((file, index) => {
      const picked = statSync(file).size;
      // A photo the back end holds no upload record of has no size: it counts as missing.
      const bytes = uploads[index]?.uploads?.[0]?.bytes;
      const since = index === 0 ? pressedAt : sent[index - 1]?.answeredAt;
      const gap = sent[index] && since !== undefined ? sent[index].sentAt - since : Number.NaN;
      return { picked, bytes, share: bytes === undefined ? Number.NaN : bytes / picked, gap };
    });
    const create = calls.find((call) => call.path === '/api/events');
    const lastAnswer = sent.at(-1)?.answeredAt;
    const createdAfter =
      create && lastAnswer !== undefined ? (create.sentAt - lastAnswer).toFixed(1) : '?';
    console.log('\nphoto  picked bytes  sent bytes  share   app time before its upload');
    rows.forEach((row, index) => {
      console.log(
        `${String(index + 1).padEnd(5)}${String(row.picked).padStart(14)}` +
          `${String(row.bytes ?? 'missing').padStart(12)}  ${row.share.toFixed(3)}   ` +
          `${row.gap.toFixed(1)} ms`,
      );
    });
    console.log(`the event created ${createdAfter} ms after the last upload's answer`);
    judge('bench-publish', {
      valid: [
        [
          `every photo has its upload record (${uploads.length} of ${PHOTOS})`,
          uploads.length === PHOTOS && rows.every((row) => row.bytes !== undefined),
        ],
        [`every photo's upload was sent (${sent.length} of ${PHOTOS})`, sent.length === PHOTOS],
        ['the event was created', create !== undefined],
      ],
      budgets: [
        [
          `every photo sent at under ${MAX_PHOTO_SHARE} of its picked size`,
          rows.every((row) => row.share < MAX_PHOTO_SHARE),
        ],
        [
          `every photo's upload asked within ${MAX_PHOTO_GAP_MS} ms, its resize included`,
          rows.every((row) => row.gap <= MAX_PHOTO_GAP_MS),
        ],
      ],
    });
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
    stopMock();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
