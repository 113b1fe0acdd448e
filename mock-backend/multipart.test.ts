/*
 * Checks the multipart reader against bodies built by hand, where each delimiter and line end is
 * known. The helpers nest: one writes the headers of a file, the next adds the blank line and the
 * closing line end, and the last puts a delimiter before each part and an end marker after them.
 */
import { fileParts } from './multipart';

const CRLF = '\r\n';
const part = (headers: string[], contents: string) =>
  `${headers.join(CRLF)}${CRLF}${CRLF}${contents}${CRLF}`;
const body = (boundary: string, parts: string[], end = `--${boundary}--${CRLF}`) =>
  Buffer.from(parts.map((text) => `--${boundary}${CRLF}${text}`).join('') + end, 'latin1');

const file = (name: string, fileName: string, type: string, contents: string) =>
  part(
    [
      `Content-Disposition: form-data; name="${name}"; filename="${fileName}"`,
      `Content-Type: ${type}`,
    ],
    contents,
  );

describe('reading a multipart body', () => {
  // The first file holds \r\n--xy, one character short of the delimiter \r\n--xyz, so a reader
  // that matched loosely would cut it there.
  it('gives every file part with its field, name, type and bytes, and leaves text fields out', () => {
    const parts = fileParts(
      body('xyz', [
        part(['Content-Disposition: form-data; name="note"'], 'hola'),
        file('media', 'a.jpg', 'IMAGE/JPEG; q=1', `\r\n--xy\r\n\u00ff`),
        file('media', 'b.mp4', 'video/mp4', ''),
      ]),
      'multipart/form-data; boundary=xyz',
    );
    expect(
      parts?.map(({ field, fileName, type, data }) => [
        field,
        fileName,
        type,
        data.toString('latin1'),
      ]),
    ).toEqual([
      ['media', 'a.jpg', 'image/jpeg', '\r\n--xy\r\n\u00ff'],
      ['media', 'b.mp4', 'video/mp4', ''],
    ]);
  });

  it('shares the body’s memory instead of copying it', () => {
    // large enough that neither the body nor a copy would come from Node's shared pool
    const whole = body('b', [file('image', 'a.png', 'image/png', 'P'.repeat(10_000))]);
    const [only] = fileParts(whole, 'multipart/form-data; boundary=b') ?? [];
    expect(only.data.length).toBe(10_000);
    // Compared by identity: a view keeps the body's ArrayBuffer, where a copy would bring its own.
    expect(only.data.buffer).toBe(whole.buffer);
  });

  it.each<[string, Buffer, string]>([
    [
      'a quoted boundary',
      body('a b', [file('f', 'x', 'image/png', '1')]),
      'multipart/form-data; boundary="a b"',
    ],
    ['a form with no parts', body('b', [], `--b--`), 'multipart/form-data; boundary=b'],
  ])('reads %s', (_what, input, contentType) => {
    // A form with no parts gives an empty list, which is still defined; undefined alone means
    // refused.
    expect(fileParts(input, contentType)).toBeDefined();
  });

  // prettier-ignore
  it.each<[string, Buffer, string]>([
    ['a JSON content type', body('b', []), 'application/json'],
    ['no boundary', body('b', []), 'multipart/form-data'],
    ['another boundary', body('b', [file('f', 'x', 'image/png', '1')]), 'multipart/form-data; boundary=c'],
    ['a body cut before its end', body('b', [file('f', 'x', 'image/png', '1')], '--b'), 'multipart/form-data; boundary=b'],
    ['a part with no end of headers', Buffer.from('--b\r\nContent-Type: image/png\r\n'), 'multipart/form-data; boundary=b'],
    ['text before the first boundary', Buffer.concat([Buffer.from('x'), body('b', [])]), 'multipart/form-data; boundary=b'],
  ])('refuses %s', (_what, input, contentType) => {
    // The cut body has one complete file, yet nothing of it is returned: after the last --b comes
    // neither -- nor a line end.
    expect(fileParts(input, contentType)).toBeUndefined();
  });
});
