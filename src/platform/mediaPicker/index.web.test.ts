/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { mediaPicker } from './index.web';

// The toolkit's URL polyfill wants these, which jsdom's window lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/*
 * The page's chooser is driven as a user would: the seam's <input type=file> is found in the page
 * and given files (or closed). jsdom plays no media, so the <video> elements the seam makes are
 * handed their metadata or their first frame by the test.
 */

let addresses = 0;
const createObjectURL = jest.fn(() => `blob:http://app.test/${++addresses}`);
Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });

/**
 * A zero-delay timer fires after the promise callbacks already queued, so code waiting on resolved
 * promises has moved on by then. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

/**
 * The input's own `files` accepts only a FileList, so an own property is laid over it. A plain
 * array is enough because the seam copies it with Array.from. The change event then makes the seam
 * remove the input and resolve with these files in the same order.
 */
async function choose(files: File[]) {
  await settle();
  const input = fileInput();
  if (!input) throw new Error('no chooser open');
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The seam answers a cancel event with an empty file list. With no chooser in the page the
 * non-null assertion does not help, and the dispatch throws, failing the test.
 */
async function closeChooser() {
  await settle();
  fileInput()!.dispatchEvent(new Event('cancel'));
}

/**
 * The content is a single ASCII character, which is where the expected sizeBytes of 1 comes from.
 */
const file = (name: string, type: string) => new File(['x'], name, { type });

/** What each <video> the seam makes does once given its source. */
let videoBehaviour: (video: HTMLVideoElement) => void = () => {};
/**
 * Taken before the spy is installed, since the mock calls it and would otherwise call itself
 * endlessly. It is bound because createElement must run with the document as its `this`.
 */
const realCreate = document.createElement.bind(document);
jest.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
  const element = realCreate(tag);
  if (tag === 'video') {
    let source = '';
    // Setting `src` stores the address and starts the scripted behaviour instead of a real load.
    // The seam's clean-up uses removeAttribute, which does not pass through this setter, so the
    // behaviour runs once per address assigned.
    Object.defineProperty(element, 'src', {
      get: () => source,
      set: (value: string) => {
        source = value;
        // Deferred by a timer, so the events come after the assignment has returned, as a
        // browser's would. `videoBehaviour` is looked up when the timer fires, not when the
        // element is made.
        setTimeout(() => videoBehaviour(element as HTMLVideoElement), 0);
      },
    });
    // jsdom does not implement load(), and the seam calls it in its finally block after every
    // read, successful or not.
    jest.spyOn(element as HTMLVideoElement, 'load').mockImplementation(() => {});
  }
  return element;
}) as typeof document.createElement);

/**
 * The duration is in seconds, as on a real element, and must be in place before the event, because
 * the seam reads it once loadedmetadata has fired.
 */
const withMetadata = (seconds: number) => (video: HTMLVideoElement) => {
  Object.defineProperty(video, 'duration', { value: seconds, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
};

// Runs after a failed test too, so neither a scripted video nor the fake clock of the time-out
// test reaches the next one.
afterEach(() => {
  videoBehaviour = () => {};
  jest.useRealTimers();
});

describe('the browser media picker', () => {
  it('counts both permissions as granted', async () => {
    await expect(mediaPicker.requestCameraPermission()).resolves.toBe(true);
    await expect(mediaPicker.requestGalleryPermission()).resolves.toBe(true);
  });

  it('the gallery opens one chooser for photos and videos, several at once, and gives blob addresses and names in order', async () => {
    videoBehaviour = withMetadata(12.4);
    const picking = mediaPicker.pickFromGallery({ quality: 0.8, selectionLimit: 2 });
    await settle();
    // Checked before the choice is made: answering removes the input from the page.
    expect(fileInput()).toMatchObject({ accept: 'image/*,video/*', multiple: true });
    await choose([file('a.jpg', 'image/jpeg'), file('paseo.mp4', 'video/mp4')]);

    const items = await picking;
    // The seam reads files one after another, so the items keep the chooser's order. Only the
    // video gets a length: 12.4 s times 1000 is 12 400 ms.
    expect(items).toEqual([
      {
        uri: expect.stringMatching(/^blob:/),
        isVideo: false,
        durationMs: null,
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        sizeBytes: 1,
      },
      {
        uri: expect.stringMatching(/^blob:/),
        isVideo: true,
        durationMs: 12_400,
        fileName: 'paseo.mp4',
        mimeType: 'video/mp4',
        sizeBytes: 1,
      },
    ]);
    expect(items[0].uri).not.toBe(items[1].uri);
    // the chooser leaves the page once it has answered
    expect(fileInput()).toBeNull();
  });

  it.each([
    ['takePhoto', 'image/*'],
    ['recordVideo', 'video/*'],
  ] as const)('%s opens the chooser for one file of %s', async (option, accept) => {
    // Matters only for the recordVideo row; the seam makes no video element for a file whose type
    // is an image.
    videoBehaviour = withMetadata(3);
    const taking = mediaPicker[option]({ quality: 0.8, maxDurationSeconds: 15 });
    await settle();
    expect(fileInput()).toMatchObject({ accept, multiple: false });
    await choose([file('x', accept === 'image/*' ? 'image/png' : 'video/webm')]);
    await expect(taking).resolves.toMatchObject({ uri: expect.stringMatching(/^blob:/) });
  });

  // The browser seam does not look at `source`, so both rows must give the same chooser and the
  // same result.
  it.each(['library', 'camera'] as const)(
    'a square photo from the %s opens the chooser for one photo, uncropped',
    async (source) => {
      const picking = mediaPicker.pickSquarePhoto({ source, quality: 0.8 });
      await settle();
      expect(fileInput()).toMatchObject({ accept: 'image/*', multiple: false });
      await choose([file('cara.jpg', 'image/jpeg')]);
      await expect(picking).resolves.toEqual({
        uri: expect.stringMatching(/^blob:/),
        isVideo: false,
        durationMs: null,
        fileName: 'cara.jpg',
        mimeType: 'image/jpeg',
        sizeBytes: 1,
      });
      // A second pick in the same test works because the first input has already gone; fileInput
      // returns the first match in the page.
      const closed = mediaPicker.pickSquarePhoto({ source, quality: 0.8 });
      await closeChooser();
      await expect(closed).resolves.toBeNull();
    },
  );

  // An empty file list becomes null for the single-file options and stays an empty array for the
  // gallery.
  it('a closed chooser gives nothing', async () => {
    const taking = mediaPicker.takePhoto({ quality: 0.8 });
    await closeChooser();
    await expect(taking).resolves.toBeNull();
    const picking = mediaPicker.pickFromGallery({ quality: 0.8, selectionLimit: 5 });
    await closeChooser();
    await expect(picking).resolves.toEqual([]);
    expect(fileInput()).toBeNull();
  });

  it('a video whose metadata cannot be read has no length', async () => {
    // The error event rejects the metadata read, and the seam turns that into a null length. The
    // pick itself still succeeds, so an unreadable video is handed back and not lost.
    videoBehaviour = (video) => video.dispatchEvent(new Event('error'));
    const taking = mediaPicker.recordVideo({ quality: 0.8, maxDurationSeconds: 15 });
    await choose([file('roto.mp4', 'video/mp4')]);
    await expect(taking).resolves.toMatchObject({ isVideo: true, durationMs: null });
  });

  describe('the still of a video', () => {
    const drawImage = jest.fn();
    let encoded: Blob | null;

    beforeEach(() => {
      // Made anew for each test, because the encoding test sets it to null.
      encoded = new Blob(['jpeg'], { type: 'image/jpeg' });
      // jsdom draws nothing without an extra canvas package, so the context is reduced to the one
      // method the seam calls.
      jest
        .spyOn(HTMLCanvasElement.prototype, 'getContext')
        .mockImplementation((() => ({ drawImage })) as never);
      // Calls back at once with whatever `encoded` holds at that moment, so a test may change it
      // any time before asking for the still.
      jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
        this: HTMLCanvasElement,
        done: BlobCallback,
      ) {
        done(encoded);
      });
    });

    // The size is defined before loadeddata is dispatched, since the seam reads the width and
    // height only after that event.
    const withFrame = (width: number, height: number) => (video: HTMLVideoElement) => {
      Object.defineProperty(video, 'videoWidth', { value: width });
      Object.defineProperty(video, 'videoHeight', { value: height });
      video.dispatchEvent(new Event('loadeddata'));
    };

    it('is the first frame drawn at the video’s size, encoded as a JPEG at 0.7', async () => {
      videoBehaviour = withFrame(640, 360);
      const still = await mediaPicker.videoThumbnail('blob:http://app.test/v');
      expect(still).toMatch(/^blob:/);
      expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 0, 0, 640, 360);
      expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledWith(
        expect.any(Function),
        'image/jpeg',
        0.7,
      );
    });

    // The rows fail at different stages: an error event rejects while waiting for the frame,
    // whereas a 0 by 0 video does deliver its event and is refused when the frame is about to be
    // drawn.
    it.each([
      [
        'the video cannot be read',
        (video: HTMLVideoElement) => video.dispatchEvent(new Event('error')),
      ],
      ['it has no picture', withFrame(0, 0)],
    ])('fails when %s', async (_case, behaviour) => {
      videoBehaviour = behaviour;
      await expect(mediaPicker.videoThumbnail('blob:http://app.test/v')).rejects.toThrow();
    });

    it('fails when the still cannot be encoded', async () => {
      videoBehaviour = withFrame(10, 10);
      encoded = null;
      await expect(mediaPicker.videoThumbnail('blob:http://app.test/v')).rejects.toThrow();
    });

    it('fails when the first frame does not come within 10 s', async () => {
      // setTimeout is faked, so the time-out passes without a real wait. No behaviour is scripted
      // here, so neither a frame nor an error ever comes.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      // Both outcomes are turned into strings straight away. The rejection happens while the clock
      // is being advanced, and without a handler already attached it would count as unhandled.
      const outcome = mediaPicker.videoThumbnail('blob:http://app.test/v').then(
        () => 'made',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(9_999);
      // `outcome` comes first in the race, so it would win had it already settled. 'waiting'
      // therefore shows that nothing had happened by 9 999 ms; the next millisecond reaches the
      // limit of 10 000.
      await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('video not readable in time');
    });
  });
});
