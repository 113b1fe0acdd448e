import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { UploadProgressIndicator, uploadTitle } from '@/app/overlays/UploadProgressIndicator';
import { ApiError } from '@/services/api/errors';
import { eventApi } from '@/services/api/events';
import { joinedCount, signInAs, signOut } from '@/testing/fakeSession';
import { renderInKit } from '@/testing/kit';
import type { PickedMedia, UploadedMedia } from '@/types/event';
import { processImageForUpload } from '@/utils/image';
import { isPickedHere, notePickedMedia } from '@/utils/media';

import {
  UploadProvider,
  useUpload,
  type UploadContextValue,
  type UploadJob,
} from './UploadContext';

jest.mock('@/services/auth/session', () => require('@/testing/fakeSession'));
jest.mock('@/utils/image', () => ({
  processImageForUpload: jest.fn(async (uri: string) => ({
    uri: uri.replace('.jpg', '.small.jpg'),
    width: 1080,
    height: 810,
  })),
}));
jest.mock('@/services/api/events', () => ({
  eventApi: { uploadMedia: jest.fn(), create: jest.fn() },
  eventIdOf: jest.requireActual('@/services/api/events').eventIdOf,
}));

/** One call to the back end, answered when the test says. */
interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

const pendingOf = <T,>(list: Pending<T>[]) =>
  jest.fn(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => list.push({ args, resolve, reject })),
  );

let uploads: Pending<UploadedMedia>[];
let creates: Pending<unknown>[];
let upload: UploadContextValue;
let jobs: (UploadJob | null)[];

const ana = { id: 'u-ana', email: 'ana@example.com', name: 'Ana' };
const beto = { id: 'u-beto', email: 'beto@example.com', name: 'Beto' };

const fields = {
  type: 'THEFT' as const,
  description: 'Me robaron la bici en la plaza',
  latitude: -34.6,
  longitude: -58.4,
  isUrgent: false,
};
const photo = (name: string): PickedMedia => ({ uri: `file:///${name}.jpg`, type: 'IMAGE' });
const video = (name: string, duration = 6): PickedMedia => ({
  uri: `file:///${name}.mp4`,
  type: 'VIDEO',
  duration,
  thumbnailUri: `file:///${name}.still.jpg`,
});

/** Reads the context the way the screens do, and keeps every job it showed. */
function Probe() {
  const value = useUpload();
  useLayoutEffect(() => {
    upload = value;
    if (jobs.at(-1) !== value.currentUpload) jobs.push(value.currentUpload);
  });
  return null;
}

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

async function showApp() {
  await renderInKit(
    <UploadProvider>
      <Probe />
      <UploadProgressIndicator />
    </UploadProvider>,
    { insets: { top: 24 } },
  );
}

/** Answers the oldest unanswered upload with a stored address. */
async function stored(url: string, extra: Partial<UploadedMedia> = {}) {
  const call = uploads.find((entry) => !(entry as { done?: boolean }).done)!;
  (call as { done?: boolean }).done = true;
  call.resolve({ url, ...extra });
  await flush();
}

async function refused(error: unknown) {
  const call = uploads.find((entry) => !(entry as { done?: boolean }).done)!;
  (call as { done?: boolean }).done = true;
  call.reject(error);
  await flush();
}

const refusal = (text: string) =>
  new ApiError({ kind: 'answered', status: 413, message: 'Request failed', body: { error: text } });

const start = async (
  items: PickedMedia[],
  callbacks: {
    onSuccess?: (eventId: string | null) => void;
    onError?: (message: string) => void;
  } = {},
) => {
  let result: ReturnType<UploadContextValue['startBackgroundUpload']> | undefined;
  await act(async () => {
    result = upload.startBackgroundUpload(items, fields, callbacks.onSuccess, callbacks.onError);
  });
  await flush();
  return result!;
};

const statusLine = () => screen.getByTestId('upload-status').props.children;
const uploadedUris = () => uploads.map((call) => call.args);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date('2026-03-01T12:00:00Z'));
  uploads = [];
  creates = [];
  jobs = [];
  jest.mocked(eventApi.uploadMedia).mockImplementation(pendingOf(uploads) as never);
  jest.mocked(eventApi.create).mockImplementation(pendingOf(creates) as never);
  jest.mocked(processImageForUpload).mockClear();
  signInAs(ana);
});

afterEach(() => {
  signOut();
  jest.useRealTimers();
});

describe('a background publication', () => {
  it('sends one photo reduced, shows file 1 of 1, publishes, and leaves 3 s later', async () => {
    await showApp();
    const onSuccess = jest.fn();
    const { started } = await start([photo('a')], { onSuccess });
    expect(started).toBe(true);
    expect(upload.currentUpload).toEqual({
      id: `upload-${Date.parse('2026-03-01T12:00:00Z')}`,
      status: 'uploading',
      progress: 0,
      currentFile: 1,
      totalFiles: 1,
      eventType: 'THEFT',
      description: fields.description,
    });
    expect(statusLine()).toBe('Subiendo 1/1 • 0%');
    expect(processImageForUpload).toHaveBeenCalledWith('file:///a.jpg', 'EVENT');
    expect(uploadedUris()).toEqual([['file:///a.small.jpg', 'IMAGE']]);

    await stored('/uploads/a.jpg');
    expect(statusLine()).toBe('Publicando...');
    expect(creates.map((call) => call.args)).toEqual([
      [
        {
          ...fields,
          imageUrl: '/uploads/a.jpg',
          media: [{ type: 'IMAGE', url: '/uploads/a.jpg' }],
        },
        expect.any(String),
      ],
    ]);
    expect(onSuccess).not.toHaveBeenCalled();

    creates[0].resolve({ id: 'ev-9' });
    await flush();
    expect(statusLine()).toBe('Publicado');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('ev-9');

    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('upload-banner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });

  it('goes file by file, each awaited, with 0, 27 and 53 % before the three files, 90 and 100', async () => {
    await showApp();
    await start([video('v'), photo('a'), photo('b')]);
    expect(uploadedUris()).toEqual([['file:///v.mp4', 'VIDEO']]);
    await stored('/uploads/v.mp4', { thumbnailUrl: '/uploads/v.jpg', duration: 0 });
    expect(uploadedUris()).toHaveLength(2);
    await stored('/uploads/a.jpg');
    await stored('/uploads/b.jpg');
    creates[0].resolve({});
    await flush();

    expect(
      jobs.filter(Boolean).map((job) => [job!.status, job!.currentFile, job!.progress]),
    ).toEqual([
      ['uploading', 1, 0],
      ['uploading', 2, 27],
      ['uploading', 3, 53],
      ['creating', 3, 90],
      ['completed', 3, 100],
    ]);
    // the video as recorded, with the phone's length; the picture is the first photo
    expect(uploadedUris()).toEqual([
      ['file:///v.mp4', 'VIDEO'],
      ['file:///a.small.jpg', 'IMAGE'],
      ['file:///b.small.jpg', 'IMAGE'],
    ]);
    expect(creates[0].args[0]).toEqual({
      ...fields,
      imageUrl: '/uploads/a.jpg',
      media: [
        { type: 'VIDEO', url: '/uploads/v.mp4', thumbnailUrl: '/uploads/v.jpg', duration: 6 },
        { type: 'IMAGE', url: '/uploads/a.jpg' },
        { type: 'IMAGE', url: '/uploads/b.jpg' },
      ],
    });
  });

  describe('lets go of the picked files', () => {
    const files = [photo('a'), video('v')];
    const addresses = ['file:///a.jpg', 'file:///v.mp4', 'file:///v.still.jpg'];
    const held = () => addresses.map(isPickedHere);

    beforeEach(() => notePickedMedia(...addresses));

    it('once the event is published', async () => {
      await showApp();
      await start(files);
      await stored('/uploads/a.jpg');
      expect(held()).toEqual([true, true, true]);
      await stored('/uploads/v.mp4');
      creates[0].resolve({ id: 'ev-1' });
      await flush();
      expect(held()).toEqual([false, false, false]);
    });

    it('once a cancelled run has ended, not while its file is still being sent', async () => {
      await showApp();
      await start(files);
      await fireEvent.press(screen.getByTestId('upload-close'));
      expect(held()).toEqual([true, true, true]);
      await stored('/uploads/a.jpg');
      expect(held()).toEqual([false, false, false]);
    });

    it('kept while a failed run waits for its retry, and let go when it is given up', async () => {
      await showApp();
      await start(files);
      await refused(refusal('Sin lugar'));
      expect(held()).toEqual([true, true, true]);
      await fireEvent.press(screen.getByTestId('upload-close'));
      expect(held()).toEqual([false, false, false]);
    });
  });

  it('with no item creates the event at once, with neither picture nor media', async () => {
    await showApp();
    await start([]);
    expect(uploads).toHaveLength(0);
    expect(creates.map((call) => call.args)).toEqual([[fields, expect.any(String)]]);
  });

  it('cancelled during a file: the banner goes at once, no further upload, no event', async () => {
    await showApp();
    const onError = jest.fn();
    const onSuccess = jest.fn();
    await start([photo('a'), photo('b'), photo('c')], { onError, onSuccess });
    await stored('/uploads/a.jpg');
    expect(statusLine()).toBe('Subiendo 2/3 • 27%');

    await fireEvent.press(screen.getByTestId('upload-close'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    expect(upload.currentUpload).toBeNull();
    expect(onError).not.toHaveBeenCalled();

    // the file under way runs to its end; its result is dropped
    await stored('/uploads/b.jpg');
    expect(uploads).toHaveLength(2);
    expect(creates).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith('Upload cancelled');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });

  it('a refused file turns the banner red until closed; a retry sends only what is not stored', async () => {
    await showApp();
    const onError = jest.fn();
    const onSuccess = jest.fn();
    await start([photo('a'), video('v'), photo('c')], { onError, onSuccess });
    await stored('/uploads/a.jpg');
    await refused(refusal('El archivo es muy grande'));

    expect(upload.currentUpload).toMatchObject({
      status: 'failed',
      progress: 27,
      error: 'El archivo es muy grande',
    });
    expect(statusLine()).toBe('Error');
    expect(screen.getByTestId('upload-error')).toHaveTextContent('El archivo es muy grande');
    expect(onError).toHaveBeenCalledWith('El archivo es muy grande');
    expect(uploads).toHaveLength(2);
    expect(creates).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('upload-banner')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(upload.currentUpload).toMatchObject({
      status: 'uploading',
      currentFile: 2,
      progress: 27,
    });
    expect(upload.currentUpload).not.toHaveProperty('error');
    await stored('/uploads/v.mp4', { thumbnailUrl: null });
    await stored('/uploads/c.jpg');
    expect(uploads.map((call) => call.args[0])).toEqual([
      'file:///a.small.jpg',
      'file:///v.mp4',
      'file:///v.mp4',
      'file:///c.small.jpg',
    ]);
    expect(processImageForUpload).toHaveBeenCalledTimes(2);
    creates[0].resolve({});
    await flush();
    expect(creates[0].args[0]).toMatchObject({
      imageUrl: '/uploads/a.jpg',
      media: [
        { type: 'IMAGE', url: '/uploads/a.jpg' },
        { type: 'VIDEO', url: '/uploads/v.mp4', thumbnailUrl: null, duration: 6 },
        { type: 'IMAGE', url: '/uploads/c.jpg' },
      ],
    });
    expect(statusLine()).toBe('Publicado');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failed creation keeps every stored file: the retry only creates the event', async () => {
    await showApp();
    await start([photo('a')]);
    await stored('/uploads/a.jpg');
    creates[0].reject(new ApiError({ kind: 'no-answer', message: 'Network Error' }));
    await flush();
    expect(upload.currentUpload).toMatchObject({
      status: 'failed',
      progress: 90,
      error: 'Network Error',
    });

    await fireEvent.press(screen.getByTestId('upload-retry'));
    await flush();
    expect(uploads).toHaveLength(1);
    expect(creates).toHaveLength(2);
    expect(creates[1].args).toEqual(creates[0].args);
    // The retry names the same report, so a create whose answer was lost makes no second event.
    expect(creates[0].args[1]).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  it('names every create after the report it is given, and each new publication anew', async () => {
    await showApp();
    await act(async () => {
      upload.startBackgroundUpload([], fields, undefined, undefined, 'report-1');
    });
    await flush();
    creates[0].resolve({});
    await flush();
    await start([]);
    expect(creates.map((call) => call.args[1])).toEqual([
      'report-1',
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
  });

  it('an answer without an address fails that file, and no event is made', async () => {
    await showApp();
    await start([photo('a')]);
    uploads[0].resolve({} as UploadedMedia);
    await flush();
    expect(upload.currentUpload).toMatchObject({
      status: 'failed',
      error: 'El archivo no se pudo guardar',
    });
    expect(creates).toHaveLength(0);
  });

  it('closing a failed job gives it up', async () => {
    await showApp();
    await start([photo('a')]);
    await refused(refusal('No'));
    await fireEvent.press(screen.getByTestId('upload-close'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    await act(async () => upload.retryUpload());
    await flush();
    expect(uploads).toHaveLength(1);
  });

  describe('a second start', () => {
    it('is refused while a run is going, and the shown job is untouched', async () => {
      await showApp();
      await start([photo('a'), photo('b')]);
      const shown = upload.currentUpload;
      const second = await start([photo('x')]);
      expect(second.started).toBe(false);
      await expect(second.finished).resolves.toBeUndefined();
      expect(upload.currentUpload).toBe(shown);
      expect(uploads).toHaveLength(1);
    });

    it('is refused while a failed job waits, and goes once it is closed', async () => {
      await showApp();
      await start([photo('a')]);
      await refused(refusal('No'));
      expect((await start([photo('x')])).started).toBe(false);
      expect(upload.currentUpload).toMatchObject({ status: 'failed' });

      await fireEvent.press(screen.getByTestId('upload-close'));
      expect((await start([photo('x')])).started).toBe(true);
    });

    it('goes while a completed job is shown, and the earlier removal spares it', async () => {
      await showApp();
      await start([photo('a')]);
      await stored('/uploads/a.jpg');
      creates[0].resolve({});
      await flush();
      await act(async () => jest.advanceTimersByTime(1000));

      expect((await start([photo('b')])).started).toBe(true);
      const newer = upload.currentUpload;
      await act(async () => jest.advanceTimersByTime(2500));
      expect(upload.currentUpload).toBe(newer);
      expect(statusLine()).toBe('Subiendo 1/1 • 0%');
    });

    it('goes after a cancel, and the cancelled run never touches it', async () => {
      await showApp();
      const onError = jest.fn();
      await start([photo('a'), photo('b')], { onError });
      await act(async () => upload.cancelUpload());
      expect((await start([photo('x')])).started).toBe(true);
      const newer = upload.currentUpload;

      // the cancelled run's file comes back, then the new run's
      await stored('/uploads/a.jpg');
      expect(onError).toHaveBeenCalledWith('Upload cancelled');
      expect(upload.currentUpload).toBe(newer);
      await stored('/uploads/x.jpg');
      expect(uploads).toHaveLength(2);
      expect(creates).toHaveLength(1);
      expect(creates[0].args[0]).toMatchObject({ imageUrl: '/uploads/x.jpg' });
    });
  });

  it('closing a completed banner early leaves it closed, and the removal does nothing more', async () => {
    await showApp();
    await start([photo('a')]);
    await stored('/uploads/a.jpg');
    creates[0].resolve({});
    await flush();
    await fireEvent.press(screen.getByTestId('upload-close'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(jobs.at(-1)).toBeNull();
  });

  it('a caller that fails on success does not turn the published event into a failure', async () => {
    await showApp();
    await start([], {
      onSuccess: () => {
        throw new Error('screen gone');
      },
    });
    creates[0].resolve({});
    await flush();
    expect(upload.currentUpload).toMatchObject({ status: 'completed' });
  });

  describe('at sign-out', () => {
    it('the job goes, the run stops at its next check, nothing is created and nobody is told', async () => {
      await showApp();
      const onError = jest.fn();
      const onSuccess = jest.fn();
      await start([photo('a'), photo('b')], { onError, onSuccess });
      await act(async () => signOut());
      expect(screen.queryByTestId('upload-banner')).toBeNull();

      await act(async () => signInAs(beto));
      await stored('/uploads/a.jpg');
      expect(uploads).toHaveLength(1);
      expect(creates).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(upload.currentUpload).toBeNull();
    });

    it.each([
      ['is created', () => creates[0].resolve({})],
      ['is refused', () => creates[0].reject(refusal('No'))],
    ])('an event whose create is on its way tells nobody when it %s', async (_end, answer) => {
      await showApp();
      const onError = jest.fn();
      const onSuccess = jest.fn();
      await start([], { onError, onSuccess });
      expect(creates).toHaveLength(1);
      await act(async () => signOut());
      answer();
      await flush();
      expect(onError).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(upload.currentUpload).toBeNull();
    });

    it('a failed job goes with its user: the next user cannot run it', async () => {
      await showApp();
      await start([photo('a')]);
      await refused(refusal('No'));
      await act(async () => signOut());
      expect(upload.currentUpload).toBeNull();
      await act(async () => signInAs(beto));
      await act(async () => upload.retryUpload());
      await flush();
      expect(uploads).toHaveLength(1);
    });

    it('no publication starts while nobody is signed in', async () => {
      await showApp();
      await act(async () => signOut());
      expect((await start([photo('a')])).started).toBe(false);
      expect(upload.currentUpload).toBeNull();
      expect(uploads).toHaveLength(0);
    });
  });

  it('leaves the sign-in lifecycle and its timers when it unmounts', async () => {
    const before = joinedCount();
    const { unmount } = await renderInKit(<UploadProvider>{null}</UploadProvider>);
    expect(joinedCount()).toBe(before + 1);
    await act(async () => unmount());
    expect(joinedCount()).toBe(before);
  });

  it('fails outside its provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useUpload())).rejects.toThrow(
      'useUpload must be used within an UploadProvider',
    );
  });
});

describe('the banner', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    ['uploading', 'cloud-upload', '#007AFF', 'Subiendo 1/2 • 0%', 'Cancelar'],
    ['creating', 'cloud-upload', '#007AFF', 'Publicando...', null],
    ['completed', 'checkmark-circle', '#34C759', 'Publicado', 'Cerrar'],
    ['failed', 'alert-circle', '#FF3B30', 'Error', 'Cerrar'],
  ] as const)(
    'while %s: %s in %s, "%s", close control %p',
    async (phase, icon, colour, line, close) => {
      await showApp();
      await start(phase === 'uploading' ? [photo('a'), photo('b')] : [photo('a')]);
      if (phase !== 'uploading') {
        if (phase === 'failed') await refused(refusal('Sin lugar'));
        else await stored('/uploads/a.jpg');
      }
      if (phase === 'completed') {
        creates[0].resolve({});
        await flush();
      }

      expect(screen.getByTestId(`icon-${icon}`).props.color).toBe(colour);
      expect(flat('upload-icon-box').backgroundColor).toBe(`${colour}20`);
      expect(flat('upload-progress-bar').backgroundColor).toBe(colour);
      expect(flat('upload-status').color).toBe(colour);
      expect(statusLine()).toBe(line);
      const control = screen.queryByTestId('upload-close');
      expect(control?.props.accessibilityLabel ?? null).toBe(close);
      if (control) expect(control.props.hitSlop).toBe(10);
      expect(screen.queryByTestId('upload-retry') !== null).toBe(phase === 'failed');
      if (phase === 'failed') {
        expect(screen.getByTestId('upload-error')).toHaveTextContent('Sin lugar');
        expect(flat('upload-error').color).toBe('#FF3B30');
        expect(screen.getByTestId('upload-error').props.numberOfLines).toBe(1);
      } else {
        expect(screen.queryByTestId('upload-error')).toBeNull();
      }
    },
  );

  it('floats 16 from the edges and 60 below the top inset, its title on one line', async () => {
    await showApp();
    await start([photo('a')]);
    expect(flat('upload-banner')).toMatchObject({
      position: 'absolute',
      left: 16,
      right: 16,
      top: 84,
    });
    expect(screen.getByTestId('upload-title')).toHaveTextContent(
      'Robo: Me robaron la bici en la plaza',
    );
    expect(screen.getByTestId('upload-title').props.numberOfLines).toBe(1);
  });

  it('slides in with a spring from 100 above and moves its bar over 300 ms; all stop on unmount', async () => {
    const springs = jest.spyOn(Animated, 'spring');
    const timings = jest.spyOn(Animated, 'timing');
    await showApp();
    await start([photo('a'), photo('b')]);
    expect(springs).toHaveBeenCalledTimes(1);
    expect(springs.mock.calls[0][1]).toMatchObject({ toValue: 0, friction: 8, tension: 40 });
    const offset = springs.mock.calls[0][0] as Animated.Value & { __getValue(): number };
    expect(offset.__getValue()).toBe(-100);
    expect(timings.mock.calls.at(-1)![1]).toMatchObject({ toValue: 0, duration: 300 });

    await stored('/uploads/a.jpg');
    expect(timings.mock.calls.at(-1)![1]).toMatchObject({ toValue: 40, duration: 300 });
    expect(springs).toHaveBeenCalledTimes(1);

    const running = [...springs.mock.results, ...timings.mock.results].map((result) =>
      jest.spyOn(result.value as Animated.CompositeAnimation, 'stop'),
    );
    await act(async () => screen.unmount());
    expect(running.at(0)).toHaveBeenCalled();
    expect(running.at(-1)).toHaveBeenCalled();
  });
});

describe('the banner title', () => {
  it.each([
    ['GENERAL', 'General'],
    ['THEFT', 'Robo'],
    ['LOST', 'Extravío'],
    ['ACCIDENT', 'Accidente'],
    ['FIRE', 'Incendio'],
    ['FLOOD', 'Evento'],
    ['constructor', 'Evento'],
  ])('labels %s as %s', (type, label) => {
    expect(uploadTitle(type, 'Corte de luz')).toBe(`${label}: Corte de luz`);
  });

  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(30)}...`],
    ['', ''],
    // Counted by character: an emoji at the cut stays whole.
    [`${'c'.repeat(29)}🔥🔥`, `${'c'.repeat(29)}🔥...`],
    [`${'c'.repeat(29)}🔥`, `${'c'.repeat(29)}🔥`],
  ])('shows %p as %p', (description, shown) => {
    expect(uploadTitle('FIRE', description)).toBe(`Incendio: ${shown}`);
  });
});
