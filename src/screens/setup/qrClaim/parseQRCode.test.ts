/*
 * Pins which scanned texts count as a tracker card and that an accepted code comes back exactly as
 * read, with no trimming or change of case. One table lists texts that yield a code, the other
 * texts that must yield null, many of them one small step away from a valid card. The last test
 * swaps the origin through the second argument.
 */
import { parseQRCode } from './parseQRCode';

/**
 * Both tables call the parser without its second argument, so this has to equal the configured
 * short link origin, or the accepted short links would all come back null.
 */
const ORIGIN = 'https://ovix.app';
const UUID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

describe('parseQRCode', () => {
  it.each([
    // The card's short link: the whole rest is the code, as read.
    ['a short link', `${ORIGIN}/d/ABC-123`, 'ABC-123'],
    ['a short link to a UUID', `${ORIGIN}/d/${UUID}`, UUID],
    ['a short link in its own case', `${ORIGIN}/d/AbC`, 'AbC'],
    ['a short link with an underscore', `${ORIGIN}/d/card_77`, 'card_77'],
    ['a short link to a one-character code', `${ORIGIN}/d/7`, '7'],
    ['a short link to a code of 128 characters', `${ORIGIN}/d/${'a'.repeat(128)}`, 'a'.repeat(128)],
    // A bare UUID, in either case, as read.
    ['a bare UUID', UUID, UUID],
    ['a bare UUID in capitals', UUID.toUpperCase(), UUID.toUpperCase()],
    [
      'a bare UUID in mixed case',
      '3F2b8C1e-9a4d-4E6f-8b7a-1c2d3e4f5A6B',
      '3F2b8C1e-9a4d-4E6f-8b7a-1c2d3e4f5A6B',
    ],
  ])('takes %s', (_case, text, code) => {
    // The expected value is written out per row, so a parser that lowered the case of a UUID or of
    // a short code would fail here.
    expect(parseQRCode(text)).toBe(code);
  });

  it.each([
    ['a short link with nothing after "/d/"', `${ORIGIN}/d/`],
    ['a short link to "."', `${ORIGIN}/d/.`],
    ['a short link to ".."', `${ORIGIN}/d/..`],
    ['a short link to a dotted name', `${ORIGIN}/d/...`],
    ['a short link with a query', `${ORIGIN}/d/abc?x=1`],
    ['a short link with a fragment', `${ORIGIN}/d/abc#top`],
    ['a short link with a further slash', `${ORIGIN}/d/abc/def`],
    ['a short link with trailing spaces', `${ORIGIN}/d/abc  `],
    ['a short link with a control character', `${ORIGIN}/d/ab\u0000c`],
    ['a short link with a line break', `${ORIGIN}/d/abc\n`],
    ['a short link with a lone surrogate', `${ORIGIN}/d/ab\ud83dc`],
    ['a short link with an emoji', `${ORIGIN}/d/ab😀`],
    ['a short link with accented letters', `${ORIGIN}/d/añejo`],
    ['a short link to a code of 129 characters', `${ORIGIN}/d/${'a'.repeat(129)}`],
    ['a short link with another scheme', 'http://ovix.app/d/abc'],
    ['a short link with its host in capitals', 'https://OVIX.app/d/abc'],
    ['a short link behind a blank', ` ${ORIGIN}/d/abc`],
    ['a short link without "/d/"', `${ORIGIN}/abc`],
    ['a short link to "/D/"', `${ORIGIN}/D/abc`],
    [
      'a short link with the origin as a prefix of another host',
      'https://ovix.app.evil.example/d/abc',
    ],
    ['a link of another site', 'https://example.com/d/abc'],
    ['a UUID in braces', `{${UUID}}`],
    ['a UUID with spaces around', ` ${UUID} `],
    ['a UUID with a line break after', `${UUID}\n`],
    ['a UUID without hyphens', UUID.replace(/-/g, '')],
    ['a UUID one digit short', UUID.slice(0, -1)],
    ['a UUID with a letter past f', `${UUID.slice(0, -1)}g`],
    ['a UUID after text', `id:${UUID}`],
    ['an empty text', ''],
    ['plain words', 'hola'],
  ])('refuses %s', (_case, text) => {
    // A text with the right prefix is settled by the code pattern alone: 129 letters after "/d/"
    // give null, with no second try as a bare UUID. The rows ending in a line break hold because
    // "$" without the multiline flag matches only at the very end of the text.
    expect(parseQRCode(text)).toBeNull();
  });

  it('matches the configured origin, whatever it is', () => {
    expect(parseQRCode('https://cards.example.com/d/x1', 'https://cards.example.com')).toBe('x1');
    // With another origin configured the usual prefix no longer matches, so the link falls through
    // to the UUID pattern and fails there.
    expect(parseQRCode(`${ORIGIN}/d/x1`, 'https://cards.example.com')).toBeNull();
  });
});
