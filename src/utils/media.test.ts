import { BASE_URL, IS_DEV } from '@/services/environment';
import { log } from '@/utils/log';

import {
  formatVideoDuration,
  getMediaUrl,
  getThumbnailUrl,
  joinServerPath,
  isPickedHere,
  loadableAddress,
  notePickedMedia,
  releasePickedMedia,
  resolveMediaAddress,
} from './media';

describe('joinServerPath', () => {
  it.each([
    ['https://api.ovix.app', 'uploads/a.jpg'],
    ['https://api.ovix.app', '/uploads/a.jpg'],
    ['https://api.ovix.app/', 'uploads/a.jpg'],
    ['https://api.ovix.app/', '/uploads/a.jpg'],
    ['https://api.ovix.app//', '//uploads/a.jpg'],
  ])('%s + %s has exactly one slash between them', (base, path) => {
    expect(joinServerPath(base, path)).toBe('https://api.ovix.app/uploads/a.jpg');
  });
});

const PICKED = [
  'file:///data/user/0/cache/a.jpg',
  'ph://ABC-123',
  'assets-library://asset/a.JPG',
  // What the browser's picker hands out for a chosen file.
  'blob:http://127.0.0.1:8090/5e1c-9a',
];

describe('the media address rule', () => {
  const BASE = 'https://api.ovix.app';

  beforeAll(() => notePickedMedia(...PICKED));
  afterAll(() => releasePickedMedia(...PICKED));

  it.each([
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ...PICKED.map((address): [string, string] => [address, address]),
    ['/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    // Starts with "http" but names no scheme: a server path like any other.
    ['httpdocs/a.jpg', `${BASE}/httpdocs/a.jpg`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('in development %p gives %p', (address, expected) => {
    expect(resolveMediaAddress(address, BASE, true)).toBe(expected);
  });

  it.each([
    ['http://cdn.example/a.jpg', ''],
    ['HTTP://cdn.example/a.jpg', `${BASE}/HTTP://cdn.example/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['blob:http://127.0.0.1:8090/5e1c-9a', 'blob:http://127.0.0.1:8090/5e1c-9a'],
    ['/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
  ])('elsewhere %p gives %p', (address, expected) => {
    expect(resolveMediaAddress(address, BASE, false)).toBe(expected);
  });

  it.each([
    ['a file of the phone', 'file:///data/user/0/files/private.jpg'],
    ['a photo of the camera roll', 'ph://ZZZ-999'],
    ['an asset of the library', 'assets-library://asset/b.JPG'],
    ['a file of the browser', 'blob:http://127.0.0.1:8090/ffff-00'],
  ])('loads nothing for %s that was not picked here in this run', (_case, address) => {
    expect(resolveMediaAddress(address, BASE, true)).toBe('');
    expect(getMediaUrl(address)).toBe('');
  });

  it('refuses a server path under a cleartext base outside development', () => {
    expect(resolveMediaAddress('/uploads/a.jpg', 'http://127.0.0.1:3000', false)).toBe('');
    expect(resolveMediaAddress('/uploads/a.jpg', 'http://127.0.0.1:3000', true)).toBe(
      'http://127.0.0.1:3000/uploads/a.jpg',
    );
  });

  it('logs a refused host once, without its path, query or user part', () => {
    const warn = jest.spyOn(log, 'warn');
    resolveMediaAddress('http://ana:clave@fotos.once.example/p/a.jpg?token=x', BASE, false);
    resolveMediaAddress('http://fotos.once.example/b.jpg', BASE, false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].slice(1)).toEqual(['fotos.once.example']);
    warn.mockRestore();
  });
});

describe('the build’s own addresses', () => {
  it('completes server paths with the base address and keeps secure ones', () => {
    expect(getMediaUrl('/uploads/a.jpg')).toBe(`${BASE_URL}/uploads/a.jpg`);
    expect(getMediaUrl('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(getThumbnailUrl('/thumbs/t.jpg')).toBe(`${BASE_URL}/thumbs/t.jpg`);
    expect(getThumbnailUrl('')).toBeUndefined();
    expect(getThumbnailUrl(null)).toBeUndefined();
  });

  it('loads an avatar address unchanged, but not a cleartext one outside development', () => {
    expect(loadableAddress('https://cdn.example/me.jpg')).toBe('https://cdn.example/me.jpg');
    expect(loadableAddress('http://cdn.example/me.jpg')).toBe(
      IS_DEV ? 'http://cdn.example/me.jpg' : '',
    );
    expect(loadableAddress(undefined)).toBe('');
  });
});

describe('formatVideoDuration', () => {
  it.each([
    [75.6, '1:15'],
    [9, '0:09'],
    [0, '0:00'],
    [59.99, '0:59'],
    [60, '1:00'],
    [3600, '60:00'],
    [-1, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('%p seconds read %p', (seconds, label) => {
    expect(formatVideoDuration(seconds)).toBe(label);
  });
});

describe('picked files', () => {
  it('load until they are released; a released browser file is handed back at once', () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    const photo = 'blob:http://127.0.0.1:8090/aaaa-11';
    const still = 'file:///cache/still.jpg';
    notePickedMedia(photo, still, 'https://cdn.example/not-local.jpg', undefined);
    expect(getMediaUrl(photo)).toBe(photo);
    expect(isPickedHere('https://cdn.example/not-local.jpg')).toBe(false);

    releasePickedMedia(photo, still);
    expect(getMediaUrl(photo)).toBe('');
    expect(getMediaUrl(still)).toBe('');
    expect(revoke.mock.calls).toEqual([[photo]]);
    releasePickedMedia(photo);
    expect(revoke).toHaveBeenCalledTimes(1);
    URL.revokeObjectURL = original;
  });
});
