// Measures a report's background publication in the browser build against the mock back end:
// four 12-megapixel photos and one short video, picked from the gallery and published.
//
//   node scripts/bench-publish.mjs [web-dist]     (run by hand; not part of npm test)
//
// It opens ports 3000, 3001 and 8090, so run it where nothing else uses them (an engineer's
// network namespace). The browser export is built first when web-dist (dist-web) is missing.
// Prints, per photo, the bytes that reached the back end as a share of the picked file (under
// 0.1), and per item the app's own time between the previous answer and its upload request
// (under 1 s for a photo with its resize, under 50 ms for a video). Exits 1 when one is missed.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyVendor } from './copy-vendor.mjs';
import { launchBrowser, startMock } from './bench-support.mjs';
import { EXPO_ENV, ROOT } from './setup.mjs';
import { startStaticServer } from './static-server.mjs';

const WEB_DIST = process.argv[2] ?? join(ROOT, 'dist-web');
const APP_PORT = 8090;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const MOCK_URL = 'http://127.0.0.1:3000';
const PHOTO_SIZE = { width: 4000, height: 3000 };
const PHOTO_QUALITY = 0.92;
const VIDEO = join(ROOT, 'e2e', 'fixtures', 'clip.webm');
const MAX_PHOTO_SHARE = 0.1;
const MAX_PHOTO_GAP_MS = 1000;
const MAX_VIDEO_GAP_MS = 50;
const PLACE = { latitude: -34.6037, longitude: -58.3816 };
const CONTROL_SECRET = randomBytes(32).toString('hex');

async function control(method, path, body) {
  const response = await fetch(`${MOCK_URL}/__control${path}`, {
    method,
    headers: {
      'x-control-secret': CONTROL_SECRET,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await response.json();
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return data;
}

function buildWeb() {
  if (existsSync(join(WEB_DIST, 'index.html'))) return;
  console.log('Building the browser export…');
  copyVendor();
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST],
    { cwd: ROOT, stdio: 'inherit', env: { ...EXPO_ENV, OVIX_MAP_STYLE_URL: '' } },
  );
  if (built.status !== 0) throw new Error('the browser export failed');
}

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
  buildWeb();
  const stopMock = await startMock(CONTROL_SECRET);
  const server = await startStaticServer(WEB_DIST, APP_PORT);
  const folder = mkdtempSync(join(tmpdir(), 'bench-publish-'));
  const browser = await launchBrowser();
  try {
    const { user, token } = await control('POST', '/users', {
      email: `bench-${randomUUID()}@example.com`,
      password: 'secreto123',
      name: 'Banco de Pruebas',
      emailVerified: true,
      termsVersion: '2.0',
      signedIn: true,
    });
    // One tracker, so the report's place is the phone's position, fixed once.
    await control('POST', '/reporter', { userId: user.id, trackers: [{ name: 'Moto' }] });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation'], { origin: APP_URL });
    await context.setGeolocation({ ...PLACE, accuracy: 10 });
    await context.addInitScript(
      ({ token, user }) => {
        window.localStorage.setItem('auth_token', token);
        window.localStorage.setItem('user_data', JSON.stringify(user));
        window.localStorage.setItem('last_token_refresh', String(Date.now()));
        window.localStorage.setItem('@onboarding_completed', 'true');
      },
      { token, user },
    );
    const page = await context.newPage();
    await page.goto(APP_URL);

    console.log('Making four 12-megapixel photos…');
    const photos = [];
    for (let seed = 1; seed <= 4; seed += 1) {
      const path = join(folder, `photo-${seed}.jpg`);
      writeFileSync(path, await makePhoto(page, seed));
      photos.push(path);
    }
    // The video third, so that its time is measured after a photo's answer.
    const files = [photos[0], photos[1], VIDEO, photos[2], photos[3]];
    const kinds = ['photo', 'photo', 'video', 'photo', 'photo'];

    await page.getByTestId('create-event-button').click();
    await page.getByTestId('add-event-screen').waitFor();
    await page.getByTestId('media-picker-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Elegir de galería').click();
    await (await chooser).setFiles(files);
    await page.getByTestId(`media-cell-${files.length - 1}`).waitFor({ timeout: 60_000 });
    await page.getByTestId('event-description-input').fill('Cinco archivos para medir');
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
    const { requests } = await control('GET', `/requests?userId=${user.id}`);
    const uploads = requests.filter(
      (call) => call.method === 'POST' && call.path === '/api/upload/media',
    );

    let failed = false;
    console.log('\nitem  kind   picked bytes  sent bytes  share   app time before its upload');
    files.forEach((file, index) => {
      const picked = statSync(file).size;
      const bytes = uploads[index]?.uploads?.[0]?.bytes ?? 0;
      const share = bytes / picked;
      const since = index === 0 ? pressedAt : sent[index - 1].answeredAt;
      const gap = sent[index].sentAt - since;
      const photo = kinds[index] === 'photo';
      const limit = photo ? MAX_PHOTO_GAP_MS : MAX_VIDEO_GAP_MS;
      const over = gap > limit || (photo && share >= MAX_PHOTO_SHARE);
      failed ||= over;
      console.log(
        `${String(index + 1).padEnd(6)}${kinds[index].padEnd(7)}${String(picked).padStart(12)}` +
          `${String(bytes).padStart(12)}  ${photo ? share.toFixed(3) : '  -  '}   ` +
          `${gap.toFixed(1)} ms (limit ${limit} ms)${over ? '  OVER' : ''}`,
      );
    });
    const create = calls.find((call) => call.path === '/api/events');
    const lastAnswer = sent.at(-1).answeredAt;
    console.log(
      `\ncreate sent ${(create.sentAt - lastAnswer).toFixed(1)} ms after the last upload's answer`,
    );
    console.log(failed ? 'bench-publish: a limit was missed' : 'bench-publish: within the limits');
    process.exitCode = failed ? 1 : 0;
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
