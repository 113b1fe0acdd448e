import { BASE_URL } from '@/services/environment';

import { getMediaUrl, getThumbnailUrl, joinServerPath } from './media';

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

describe('getMediaUrl', () => {
  it.each([
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['file:///data/user/0/cache/a.jpg', 'file:///data/user/0/cache/a.jpg'],
    ['ph://ABC-123', 'ph://ABC-123'],
    ['assets-library://asset/a.JPG', 'assets-library://asset/a.JPG'],
    ['/uploads/a.jpg', `${BASE_URL}/uploads/a.jpg`],
    ['uploads/a.jpg', `${BASE_URL}/uploads/a.jpg`],
    // Starts with "http" but names no scheme: a server path like any other.
    ['httpdocs/a.jpg', `${BASE_URL}/httpdocs/a.jpg`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (address, expected) => {
    expect(getMediaUrl(address)).toBe(expected);
  });
});

describe('getThumbnailUrl', () => {
  it.each([
    ['https://cdn.example/t.jpg', 'https://cdn.example/t.jpg'],
    ['file:///cache/t.jpg', 'file:///cache/t.jpg'],
    ['/thumbs/t.jpg', `${BASE_URL}/thumbs/t.jpg`],
    ['httpthumbs/t.jpg', `${BASE_URL}/httpthumbs/t.jpg`],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (address, expected) => {
    expect(getThumbnailUrl(address)).toBe(expected);
  });
});
