/*
 * Pins how ids become URL segments: what `pathSegment` encodes and refuses, and that `apiPath`
 * applies it to each interpolated value.
 */
import { ApiError } from './errors';
import { apiPath, pathSegment } from './paths';

describe('path segments', () => {
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['%2e', '%252e'],
    ['...', '...'],
    ['ñandú', '%C3%B1and%C3%BA'],
  ])('encodes %p as %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the id %p before any request', (value) => {
    expect(() => pathSegment(value)).toThrow(ApiError);
    // `toThrow` above checks just the class, so a second call catches the error to read its
    // fields.
    try {
      pathSegment(value);
    } catch (error) {
      expect((error as ApiError).kind).toBe('not-sent');
      expect((error as ApiError).status).toBeUndefined();
    }
  });

  it('encodes every value of a template as one segment', () => {
    // The slash in "../x" is encoded, so its dots cannot climb.
    expect(apiPath`/groups/${'g/1'}/devices/${'../x'}`).toBe('/groups/g%2F1/devices/..%2Fx');
  });
});
