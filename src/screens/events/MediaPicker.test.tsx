/*
 * Renders the picker under a small stateful screen, then checks the lists it hands back, the
 * alerts it raises and when its controls are blocked. The camera, gallery and alert modules are
 * mocked, so a test queues a result, presses through the sheet with choose and reads changes and
 * alerts afterwards. Those records are shared by all tests here and are emptied before each one.
 * Where a test passes no limits, the picker's defaults of 5 items and 15 seconds decide the
 * expected numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { mediaPicker, type ChosenMedia } from '@/platform/mediaPicker';
import { dialogs } from '@/testing/dialogs';
import { renderInKit } from '@/testing/kit';
import type { PickedMedia } from '@/types/event';
import { isPickedHere } from '@/utils/media';

import { MediaPicker, type MediaPickerProps } from './MediaPicker';

// Jest hoists these mock calls above the imports, so the picker already gets the fakes when its
// module loads. The factory has to require the fake itself, because imported names are out of its
// reach.
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The defaults stand for a user who grants permission and then cancels: no photo, no video, an
// empty gallery result. A test overrides one call at a time with a once-value. The still's address
// is derived from the video's, so v.mp4 gives v.mp4.still.jpg and an assertion can tell which
// video it belongs to.
jest.mock('@/platform/mediaPicker', () => ({
  mediaPicker: {
    requestCameraPermission: jest.fn(async () => true),
    requestGalleryPermission: jest.fn(async () => true),
    takePhoto: jest.fn(async () => null),
    recordVideo: jest.fn(async () => null),
    pickFromGallery: jest.fn(async () => []),
    videoThumbnail: jest.fn(async (uri: string) => `${uri}.still.jpg`),
  },
}));

/**
 * The same mock object as the picker uses; jest.mocked only gives it the mock types.
 */
const picker = jest.mocked(mediaPicker);

const photo = (name: string): ChosenMedia => ({ uri: `file:///${name}.jpg`, isVideo: false });
/**
 * Lengths go in as milliseconds and come out in the list as seconds, so 9_000 here is expected as
 * 9 there. A null durationMs means the chooser reported no length.
 */
const video = (name: string, durationMs: number | null, fileName?: string): ChosenMedia => ({
  uri: `file:///${name}.mp4`,
  isVideo: true,
  durationMs,
  fileName,
});
/**
 * An item already in the list, in the same form the picker makes out of photo(name).
 */
const picked = (name: string): PickedMedia => ({ uri: `file:///${name}.jpg`, type: 'IMAGE' });

/**
 * One entry for each onMediaChange call, each holding the whole list. Comparing it with a single
 * nested list therefore checks the contents and that there was exactly one call.
 */
let changes: PickedMedia[][];

/** The picker under a screen that keeps the list. */
function Screen({
  initial = [],
  ...props
}: Partial<MediaPickerProps> & { initial?: PickedMedia[] }) {
  // Feeding each change back as selectedMedia lets the picker switch from the empty area to the
  // grid, as it would under a real owner. The initial list counts only at the first render.
  const [media, setMedia] = useState(initial);
  return (
    <MediaPicker
      selectedMedia={media}
      onMediaChange={(next) => {
        changes.push(next);
        setMedia(next);
      }}
      {...props}
    />
  );
}

beforeEach(() => {
  changes = [];
  dialogs.clear();
  // Clears the recorded calls but keeps the default implementations above. It does not drop queued
  // once-values either, so a test should queue only what its own run consumes.
  jest.clearAllMocks();
});

/**
 * setImmediate fires after the promise callbacks already waiting, so one turn carries an action
 * through permission, chooser and still when the mocks resolve at once. Running it inside act
 * flushes the state updates. A promise that is still open is not waited for, which the blocking
 * test relies on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Runs one add action from press to result. The add control has a different test ID in the empty
 * state and in the grid, so the first lookup may return null, while the second throws if neither
 * is there.
 */
async function choose(option: 'Tomar foto' | 'Grabar video' | 'Elegir de galería') {
  const add = screen.queryByTestId('media-picker-add') ?? screen.getByTestId('media-editor-add');
  await fireEvent.press(add);
  await fireEvent.press(screen.getByText(option));
  await settle();
}

const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

describe('the media picker', () => {
  it('with nothing chosen shows the counter, the add area and its limits', async () => {
    await renderInKit(<Screen maxItems={4} maxVideoDuration={20} />);
    expect(screen.getByTestId('media-counter')).toHaveTextContent('0/4');
    expect(screen.getByText('Agregar fotos y videos')).toBeOnTheScreen();
    expect(screen.getByText('Maximo 4 archivos. Videos hasta 20 segundos.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-images')).toBeOnTheScreen();
  });

  it('offers the three options on the sheet, and a photo taken is added at the end', async () => {
    picker.takePhoto.mockResolvedValueOnce(photo('new'));
    await renderInKit(<Screen initial={[picked('a')]} />);
    await fireEvent.press(screen.getByTestId('media-editor-add'));
    expect(screen.getByText('Agregar contenido')).toBeOnTheScreen();
    expect(screen.getByText('Captura el momento para tu reporte')).toBeOnTheScreen();
    for (const [label, icon] of [
      ['Tomar foto', 'camera'],
      ['Grabar video', 'videocam'],
      ['Elegir de galería', 'images'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // Accepts more than one match, since the same icon may be drawn outside the sheet as well.
      expect(screen.getAllByTestId(`icon-${icon}`).length).toBeGreaterThan(0);
    }

    await fireEvent.press(screen.getByText('Tomar foto'));
    await settle();
    // The picker's actions do not hide the sheet themselves; it goes away through the onClose
    // handed to ActionSheet.
    expect(screen.queryByText('Agregar contenido')).toBeNull();
    expect(picker.takePhoto).toHaveBeenCalledWith({ quality: 0.8 });
    expect(changes).toEqual([[picked('a'), { uri: 'file:///new.jpg', type: 'IMAGE' }]]);
    // the grid editor shows them
    expect(screen.getByTestId('media-counter')).toHaveTextContent('2/5');
  });

  // Each row spreads one bad field over an otherwise good photo, so only that field can cause the
  // refusal. The size is a single byte past 90 MB; the gallery tests accept a file of exactly 90
  // MB.
  it.each([
    [
      'a file that is no photo',
      { mimeType: 'text/html', fileName: 'pagina.html' },
      'Archivo no válido',
    ],
    ['a photo past the size cap', { sizeBytes: 90 * 1024 * 1024 + 1 }, 'Archivo muy grande'],
  ])('refuses %s from the camera', async (_case, fields, title) => {
    picker.takePhoto.mockResolvedValueOnce({ ...photo('new'), ...fields });
    await renderInKit(<Screen />);
    await choose('Tomar foto');
    expect(alerts().map(([shown]) => shown)).toEqual([title]);
    expect(changes).toEqual([]);
  });

  it('lets its previews load only what it picked, and lets go of what the grid removes', async () => {
    picker.pickFromGallery.mockResolvedValueOnce([photo('x'), video('v', 3_000)]);
    await renderInKit(<Screen />);
    // Checked before picking as well, so the true values below must come from the pick itself.
    expect(isPickedHere('file:///x.jpg')).toBe(false);
    await choose('Elegir de galería');
    expect(['file:///x.jpg', 'file:///v.mp4', 'file:///v.mp4.still.jpg'].map(isPickedHere)).toEqual(
      [true, true, true],
    );

    // Cells count from 0, so 1 is the video that was picked after the photo. The removal takes
    // effect once the dialog is confirmed.
    await fireEvent.press(screen.getByTestId('media-cell-remove-1'));
    await dialogs.press('Eliminar');
    expect(changes.at(-1)?.map((item) => item.uri)).toEqual(['file:///x.jpg']);
    // The grid change releases the addresses that were in the old list and are missing from the
    // new one. The video takes its still along, while the photo stays in the list and keeps its
    // permission to load.
    expect(['file:///x.jpg', 'file:///v.mp4', 'file:///v.mp4.still.jpg'].map(isPickedHere)).toEqual(
      [true, false, false],
    );
  });

  it('with no free place says so instead of opening the sheet', async () => {
    // the edit screen of an event that already holds its five media
    await renderInKit(<Screen maxItems={0} />);
    await fireEvent.press(screen.getByTestId('media-picker-add'));
    // The list is empty, so the empty-state button is the one pressed, and 0 < 0 fails in
    // askToAdd, which shows the limit in place of the sheet.
    expect(dialogs.last()).toEqual({
      title: 'Límite alcanzado',
      message: 'Máximo 0 archivos permitidos',
      buttons: [],
    });
    expect(screen.queryByText('Agregar contenido')).toBeNull();
  });

  it.each([
    ['Tomar foto', 'Se necesita permiso para usar la cámara'],
    ['Grabar video', 'Se necesita permiso para usar la cámara'],
    ['Elegir de galería', 'Se necesita permiso para acceder a la galería'],
  ] as const)('"%s" without permission says "%s" and changes nothing', async (option, message) => {
    // Taking a photo and recording a video ask for the same camera permission; only the gallery
    // has its own.
    const permission =
      option === 'Elegir de galería'
        ? picker.requestGalleryPermission
        : picker.requestCameraPermission;
    // Refuses once, so later tests are granted permission again by the default.
    permission.mockResolvedValueOnce(false);
    await renderInKit(<Screen />);
    await choose(option);
    expect(alerts()).toEqual([['Permiso requerido', message]]);
    expect(screen.queryByText('Agregar contenido')).toBeNull();
    // No chooser may open after a refusal, whichever option was pressed.
    expect(picker.takePhoto).not.toHaveBeenCalled();
    expect(picker.recordVideo).not.toHaveBeenCalled();
    expect(picker.pickFromGallery).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  // Nothing is queued here: the default null and empty results are the cancellation.
  it.each([['Tomar foto'], ['Grabar video'], ['Elegir de galería']] as const)(
    '"%s" cancelled changes nothing and says nothing',
    async (option) => {
      await renderInKit(<Screen />);
      await choose(option);
      expect(changes).toEqual([]);
      expect(dialogs.shown).toBe(0);
    },
  );

  describe('a recorded video', () => {
    it('is recorded within the limit at 0.8 and added with its unrounded length and its still', async () => {
      picker.recordVideo.mockResolvedValueOnce(video('clip', 15_000));
      await renderInKit(<Screen maxVideoDuration={15} />);
      await choose('Grabar video');
      // The limit goes to the recorder in seconds, and the returned clip is still checked against
      // it afterwards.
      expect(picker.recordVideo).toHaveBeenCalledWith({ quality: 0.8, maxDurationSeconds: 15 });
      expect(picker.videoThumbnail).toHaveBeenCalledWith('file:///clip.mp4');
      // 15_000 ms is exactly the limit of 15 seconds and is accepted; only a longer clip is
      // refused.
      expect(changes).toEqual([
        [
          {
            uri: 'file:///clip.mp4',
            type: 'VIDEO',
            duration: 15,
            thumbnailUri: 'file:///clip.mp4.still.jpg',
          },
        ],
      ]);
    });

    // The comparison uses the exact length and only the message rounds: 15.4 is over 15 and is
    // refused, yet the alert reads 15s.
    it('longer than the limit is refused with its length rounded', async () => {
      picker.recordVideo.mockResolvedValueOnce(video('clip', 15_400));
      await renderInKit(<Screen maxVideoDuration={15} />);
      await choose('Grabar video');
      expect(alerts()).toEqual([
        ['Video muy largo', 'El video debe durar máximo 15 segundos. Duración actual: 15s'],
      ]);
      expect(changes).toEqual([]);
    });

    it('without a still is added without one', async () => {
      picker.recordVideo.mockResolvedValueOnce(video('clip', 4_250));
      // The picker catches this rejection while building the item, so the video is still added,
      // only without thumbnailUri. The length of 4_250 ms also shows that seconds keep their
      // fraction, 4.25.
      picker.videoThumbnail.mockRejectedValueOnce(new Error('codec'));
      await renderInKit(<Screen />);
      await choose('Grabar video');
      expect(changes).toEqual([[{ uri: 'file:///clip.mp4', type: 'VIDEO', duration: 4.25 }]]);
      expect(dialogs.shown).toBe(0);
    });

    // A 0 would pass a plain comparison with the maximum, and NaN compares false with any number,
    // so these lengths need a refusal of their own.
    it.each([
      ['no reported length', null],
      ['a length of 0', 0],
      ['an unreadable length', Number.NaN],
    ])('with %s is refused: it could be of any length', async (_case, durationMs) => {
      picker.recordVideo.mockResolvedValueOnce(video('clip', durationMs));
      await renderInKit(<Screen maxVideoDuration={15} />);
      await choose('Grabar video');
      expect(alerts()).toEqual([
        ['Video no válido', 'No se pudo leer la duración del video. Máximo: 15s'],
      ]);
      expect(changes).toEqual([]);
    });
  });

  describe('the gallery', () => {
    it('allows only the free places, and adds what it gives in one change, in order', async () => {
      picker.pickFromGallery.mockResolvedValueOnce([photo('x'), video('v', 9_000), photo('y')]);
      await renderInKit(<Screen initial={[picked('a'), picked('b')]} />);
      await choose('Elegir de galería');
      // Five places less the two already taken leaves a selection limit of 3.
      expect(picker.pickFromGallery).toHaveBeenCalledWith({ quality: 0.8, selectionLimit: 3 });
      // The items are examined one after another, so y stays behind v even though v has to wait
      // for its still. The two earlier items lead the list.
      expect(changes).toEqual([
        [
          picked('a'),
          picked('b'),
          { uri: 'file:///x.jpg', type: 'IMAGE' },
          {
            uri: 'file:///v.mp4',
            type: 'VIDEO',
            duration: 9,
            thumbnailUri: 'file:///v.mp4.still.jpg',
          },
          { uri: 'file:///y.jpg', type: 'IMAGE' },
        ],
      ]);
    });

    // Several files can come back at once, so gallery alerts name the file, with "seleccionado"
    // standing in when there is no file name. Lengths are rounded for display: 31_600 ms is shown
    // as 32s.
    it('leaves out each over-long video with its own alert, named or "seleccionado"', async () => {
      picker.pickFromGallery.mockResolvedValueOnce([
        video('long', 20_000, 'playa.mp4'),
        photo('x'),
        video('longer', 31_600),
        photo('y'),
      ]);
      await renderInKit(<Screen />);
      await choose('Elegir de galería');
      expect(alerts()).toEqual([
        ['Video muy largo', 'El video "playa.mp4" dura 20s. Máximo: 15s'],
        ['Video muy largo', 'El video "seleccionado" dura 32s. Máximo: 15s'],
      ]);
      expect(changes.map((list) => list.map((item) => item.uri))).toEqual([
        ['file:///x.jpg', 'file:///y.jpg'],
      ]);
    });

    it('leaves out what it cannot take, each with its own alert, and keeps the rest', async () => {
      // One file for each kind of refusal, in the order the alerts are expected: an unknown
      // length, a foreign type with a name, an empty type without one, and 120 MB. The file of
      // exactly 90 MB and the plain photo follow, which shows that a refusal does not stop the
      // loop.
      picker.pickFromGallery.mockResolvedValueOnce([
        { ...video('raro', null), fileName: 'raro.mov' },
        {
          uri: 'blob:http://app/doc',
          isVideo: false,
          mimeType: 'application/pdf',
          fileName: 'recibo.pdf',
        },
        { uri: 'blob:http://app/nada', isVideo: false, mimeType: '' },
        { ...photo('grande'), sizeBytes: 120 * 1024 * 1024, fileName: 'grande.jpg' },
        { ...photo('justa'), sizeBytes: 90 * 1024 * 1024, mimeType: 'image/png' },
        photo('x'),
      ]);
      await renderInKit(<Screen />);
      await choose('Elegir de galería');
      expect(alerts()).toEqual([
        ['Video no válido', 'No se pudo leer la duración del video "raro.mov". Máximo: 15s'],
        ['Archivo no válido', 'El archivo "recibo.pdf" no es una foto ni un video'],
        ['Archivo no válido', 'El archivo "seleccionado" no es una foto ni un video'],
        ['Archivo muy grande', 'El archivo "grande.jpg" pesa 120 MB. Máximo: 90 MB'],
      ]);
      expect(changes.map((list) => list.map((item) => item.uri))).toEqual([
        ['file:///justa.jpg', 'file:///x.jpg'],
      ]);
    });

    it('with only over-long videos changes nothing', async () => {
      picker.pickFromGallery.mockResolvedValueOnce([video('long', 20_000)]);
      await renderInKit(<Screen />);
      await choose('Elegir de galería');
      // With nothing kept the callback is not called at all, rather than called with an unchanged
      // list.
      expect(changes).toEqual([]);
    });

    // Three of five places are taken, so two are free. x and y fill them, and the loop stops at v
    // before examining it, which is why one alert covers both v and z and no still is requested.
    it('cuts what a chooser gave past the limit to the free places, and says so', async () => {
      picker.pickFromGallery.mockResolvedValueOnce([
        photo('x'),
        photo('y'),
        video('v', 3_000),
        photo('z'),
      ]);
      await renderInKit(<Screen initial={[picked('a'), picked('b'), picked('c')]} />);
      await choose('Elegir de galería');
      expect(changes.map((list) => list.map((item) => item.uri))).toEqual([
        ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///x.jpg', 'file:///y.jpg'],
      ]);
      expect(alerts()).toEqual([['Límite alcanzado', 'Máximo 5 archivos permitidos']]);
      // no still is made for what is left out
      expect(picker.videoThumbnail).not.toHaveBeenCalled();
    });

    // Items with a null or empty uri are passed over before the count of free places is checked,
    // so they neither use up a place nor trigger the limit alert.
    it('skips items without an address', async () => {
      picker.pickFromGallery.mockResolvedValueOnce([
        { uri: null, isVideo: false },
        { uri: '', isVideo: true, durationMs: 1000 },
        photo('x'),
      ]);
      await renderInKit(<Screen />);
      await choose('Elegir de galería');
      expect(changes).toEqual([[{ uri: 'file:///x.jpg', type: 'IMAGE' }]]);
    });

    it('blocks the grid and the add controls while it examines the items, also after a failure', async () => {
      // The promise below stores its resolve function here, so the test decides when the still is
      // ready and can look at the screen while the picker is busy.
      let finishStill: (uri: string) => void = () => {};
      picker.videoThumbnail.mockImplementationOnce(
        () => new Promise<string>((resolve) => (finishStill = resolve)),
      );
      picker.pickFromGallery.mockResolvedValueOnce([video('v', 3_000)]);
      await renderInKit(<Screen />);
      // Returns while the still is pending, because settle waits a single turn.
      await choose('Elegir de galería');

      const area = screen.getByTestId('media-picker-add');
      expect(screen.getByTestId('media-picker-processing')).toBeOnTheScreen();
      expect(area).toBeDisabled();
      // dimmed only while the screen disables it
      expect(StyleSheet.flatten(area.props.style).opacity).toBeUndefined();
      await act(async () => finishStill('file:///still.jpg'));
      expect(changes).toHaveLength(1);
      // The list now holds the video, so the grid's add control has replaced the empty area.
      expect(screen.getByTestId('media-editor-add')).not.toBeDisabled();

      // a failure in the middle still ends the examination
      picker.pickFromGallery.mockResolvedValueOnce([photo('x')]);
      // The throw happens inside the picker's try block: finally clears the processing flag, and
      // the wrapper around the action logs the error instead of letting the promise reject
      // unhandled.
      const onMediaChange = jest.fn(() => {
        throw new Error('screen failed');
      });
      // Rendered without Screen and with a constant empty list, so the empty area stays and its
      // control can be checked after the failure.
      await renderInKit(<MediaPicker selectedMedia={[]} onMediaChange={onMediaChange} />);
      await choose('Elegir de galería');
      expect(onMediaChange).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('media-picker-processing')).toBeNull();
      expect(screen.getByTestId('media-picker-add')).not.toBeDisabled();
    });
  });

  it('while disabled is dimmed and opens nothing', async () => {
    await renderInKit(<Screen disabled />);
    const area = screen.getByTestId('media-picker-add');
    // Only the disabled prop dims the area; the busy state blocks it at full opacity.
    expect(StyleSheet.flatten(area.props.style).opacity).toBe(0.5);
    expect(area).toBeDisabled();
    await fireEvent.press(area);
    expect(screen.queryByText('Agregar contenido')).toBeNull();

    // The second render has an item, so it checks that the grid receives the same block.
    await renderInKit(<Screen disabled initial={[picked('a')]} />);
    expect(screen.getByTestId('media-editor-add')).toBeDisabled();
  });
});
