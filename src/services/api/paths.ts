import { ApiError } from './errors';

/**
 * One id or code as a single path segment. Percent-encoding leaves "." and ".." alone, and those
 * would make the path name another endpoint, so they are refused with the empty id.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError({
      kind: 'not-sent',
      message: `Refusing to build a request path with the id "${text}"`,
    });
  }
  return encodeURIComponent(text);
}

/**
 * A request path whose interpolated values are each encoded as one segment.
 *
 * @example apiPath`/devices/${deviceId}/lock` // "/devices/a%2Fb/lock" for the id "a/b"
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  values.forEach((value, index) => {
    path += pathSegment(value) + strings[index + 1];
  });
  return path;
}
