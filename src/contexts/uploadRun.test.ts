/*
 * Checks the pure helpers behind a background publication: the progress shown before each file,
 * the item sent for a stored file, the body that creates the event, and the text shown for a
 * failure. They need no provider, network or timers, so each test passes plain values and compares
 * the result. Together they cover what a run computes between its upload and create calls.
 */
import { ApiError } from '@/services/api/errors';
import type { NewMediaItem, PickedMedia } from '@/types/event';

import {
  createBody,
  failureText,
  progressBefore,
  sentItem,
  type UploadEventData,
} from './uploadRun';

const fields: UploadEventData = {
  type: 'THEFT',
  description: 'Bici robada',
  latitude: -34.6,
  longitude: -58.4,
  isUrgent: false,
};
const photoItem: PickedMedia = { uri: 'file:///p.jpg', type: 'IMAGE' };
/**
 * Its length, 7.25, differs from every length the answers below give, so a result shows which
 * source was used.
 */
const videoItem: PickedMedia = { uri: 'file:///v.mp4', type: 'VIDEO', duration: 7.25 };

describe('the background publication', () => {
  it.each([
    [1, [0]],
    [2, [0, 40]],
    [3, [0, 27, 53]],
    [4, [0, 20, 40, 60]],
    [5, [0, 16, 32, 48, 64]],
  ])('with %i files shows %p before each', (total, percents) => {
    // The files share the first 80 points equally, rounded: with three files, index 1 gives 26.67,
    // shown as 27, and index 2 gives 53.33, shown as 53.
    expect(Array.from({ length: total }, (_, index) => progressBefore(index, total))).toEqual(
      percents,
    );
  });

  // A photo drops the still and the length even when the answer has them; a video keeps both.
  describe('sends for each stored file', () => {
    it('a photo with its address only', () => {
      expect(
        sentItem(photoItem, { url: '/uploads/p.jpg', thumbnailUrl: 'x', duration: 3 }),
      ).toEqual({ type: 'IMAGE', url: '/uploads/p.jpg' });
    });

    it('a video with its still and the back end’s length', () => {
      expect(
        sentItem(videoItem, {
          url: '/uploads/v.mp4',
          thumbnailUrl: '/uploads/v.jpg',
          duration: 9.5,
        }),
      ).toEqual({
        type: 'VIDEO',
        url: '/uploads/v.mp4',
        thumbnailUrl: '/uploads/v.jpg',
        duration: 9.5,
      });
    });

    // Only a positive number counts as a length. The text '9' is not converted, so it falls back
    // to 7.25 like the others.
    it.each([[0], [null], [undefined], [-2], [Number.NaN], ['9']])(
      'a video with the phone’s length when the back end gives %p',
      (duration) => {
        const answer = { url: '/uploads/v.mp4', thumbnailUrl: null, duration } as never;
        expect(sentItem(videoItem, answer)).toEqual({
          type: 'VIDEO',
          url: '/uploads/v.mp4',
          thumbnailUrl: null,
          duration: 7.25,
        });
      },
    );

    it.each([[{}], [{ url: '' }], [{ url: 42 }], [null]])(
      'nothing for an answer without an address (%p): the file failed',
      (answer) => {
        // The throw leaves the file unstored in the run, so a retry uploads it again.
        expect(() => sentItem(photoItem, answer as never)).toThrow('El archivo no se pudo guardar');
      },
    );
  });

  describe('creates the event with', () => {
    const image = (url: string): NewMediaItem => ({ type: 'IMAGE', url });
    const video = (url: string): NewMediaItem => ({
      type: 'VIDEO',
      url,
      thumbnailUrl: null,
      duration: 3,
    });

    it('the first photo in the user’s order as its picture and every item in order', () => {
      // The video comes first on purpose: the picture must be the first image, '/a.jpg', not the
      // first item.
      const sent = [video('/v.mp4'), image('/a.jpg'), image('/b.jpg')];
      expect(createBody(fields, sent)).toEqual({ ...fields, imageUrl: '/a.jpg', media: sent });
    });

    it('no picture for videos only', () => {
      const body = createBody(fields, [video('/v.mp4')]);
      // Stricter than toEqual, which would accept an imageUrl key holding undefined.
      expect(body).not.toHaveProperty('imageUrl');
      expect(body.media).toEqual([video('/v.mp4')]);
    });

    it('neither picture nor media without items, whatever the fields brought', () => {
      // The cast lets in keys the type does not have, to show that they are not copied into the
      // body.
      const stray = { ...fields, imageUrl: '/old.jpg', media: [] } as UploadEventData;
      expect(createBody(stray, [])).toEqual(fields);
    });
  });

  it.each([
    [
      'the server’s text',
      new ApiError({
        kind: 'answered',
        status: 400,
        message: 'Request failed',
        body: { error: 'Archivo muy grande' },
      }),
      'Archivo muy grande',
    ],
    [
      'the error’s message without a server text',
      new ApiError({ kind: 'no-answer', message: 'timeout of 120000ms exceeded' }),
      'timeout of 120000ms exceeded',
    ],
    [
      'the error’s message for a blank server text',
      new ApiError({
        kind: 'answered',
        status: 500,
        message: 'Request failed',
        body: { error: ' ' },
      }),
      'Request failed',
    ],
    ['a fixed text otherwise', 'broken', 'Error al publicar'],
    ['a fixed text for an error without a message', new Error(''), 'Error al publicar'],
  ])('a failure shows %s', (_case, error, text) => {
    // The order is the server's text, then the error's message, then the fixed text. A blank ' '
    // from the server counts as none, and a thrown string such as 'broken' is not shown.
    expect(failureText(error)).toBe(text);
  });
});
