/*
 * Pins that a code becomes one path segment under "/q/", and that an unusable code gives no link
 * at all.
 */
import { qrContactLink } from './qrContactLink';

// Three different hosts, so a link built on the wrong setting fails.
jest.mock('@/services/environment', () => ({
  BASE_URL: 'https://pages.ovix.test',
  SHARE_URL: 'https://share.ovix.test',
  WEB_URL: 'https://web.ovix.test',
}));

describe('the QR contact link', () => {
  it.each([
    ['OVX-7K2M9Q', 'https://pages.ovix.test/q/OVX-7K2M9Q'],
    ['abc_123', 'https://pages.ovix.test/q/abc_123'],
    // whatever the code holds stays inside its one segment
    ['../admin?x=1#y', 'https://pages.ovix.test/q/..%2Fadmin%3Fx%3D1%23y'],
    ['a b', 'https://pages.ovix.test/q/a%20b'],
  ])('%s → %s', (code, link) => {
    expect(qrContactLink(code)).toBe(link);
  });

  // Percent-encoding leaves dots alone, so "." and ".." must be refused outright.
  it.each([undefined, null, '', '.', '..', 42, {}])('no link for the code %p', (code) => {
    expect(qrContactLink(code)).toBeUndefined();
  });
});
