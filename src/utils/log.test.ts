import { ApiError } from '@/services/api/errors';

import { frameTypeSummary, linkSummary, log, summarize, withoutAddresses } from './log';

describe('summarize', () => {
  it.each([
    [
      'an answered call with its server code',
      new ApiError({
        kind: 'answered',
        status: 409,
        message: 'Request failed with status code 409',
        body: { error: 'taken: demo@ovix.app', code: 'EMAIL_TAKEN' },
        baseURL: 'http://127.0.0.1:3000/api',
        path: '/users/register',
      }),
      'status 409 EMAIL_TAKEN: Request failed with status code 409',
    ],
    [
      'the verification code field',
      new ApiError({
        kind: 'answered',
        status: 400,
        message: 'bad',
        body: { errorCode: 'CODE_EXPIRED' },
      }),
      'status 400 CODE_EXPIRED: bad',
    ],
    [
      'a call with no answer',
      new ApiError({ kind: 'no-answer', message: 'Network Error' }),
      'no-answer: Network Error',
    ],
    [
      'a plain error by name and message',
      new TypeError('x is not a function'),
      'TypeError: x is not a function',
    ],
    [
      'an error whose message holds an address with a token',
      new Error(
        "Failed to construct 'WebSocket': wss://api.ovix.app/ws?token=secret&userId=7 is bad",
      ),
      "Error: Failed to construct 'WebSocket': wss://api.ovix.app is bad",
    ],
    ['a text', 'timeout', 'timeout'],
    ['an object is never spelled out', { token: 'secret', body: { a: 1 } }, 'non-error object'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    expect(summarize(error)).toBe(expected);
  });

  it.each([
    [
      new ApiError({
        kind: 'answered',
        status: 409,
        message: 'conflict',
        body: { code: 'EMAIL_TAKEN', error: 'x', imei: '356938035643809' },
      }),
      'status 409 EMAIL_TAKEN: conflict',
    ],
    [
      new ApiError({
        kind: 'answered',
        status: 400,
        message: 'bad',
        body: { errorCode: 'INVALID_CODE' },
      }),
      'status 400 INVALID_CODE: bad',
    ],
    [
      new ApiError({ kind: 'no-answer', message: 'timeout of 5000ms exceeded' }),
      'no-answer: timeout of 5000ms exceeded',
    ],
    [new Error('plain'), 'Error: plain'],
    ['text', 'text'],
  ])('keeps a log line to status, code and message (%#)', (error, expected) => {
    expect(summarize(error)).toBe(expected);
  });

  it('never carries the body of an answered call', () => {
    const error = new ApiError({
      kind: 'answered',
      status: 500,
      message: 'Request failed with status code 500',
      body: { error: 'stack trace with user@example.com' },
    });
    expect(summarize(error)).not.toContain('user@example.com');
  });
});

describe('withoutAddresses', () => {
  it.each([
    ['https://user:pw@host.example/a/b?c=d#e', 'https://host.example'],
    ['see ws://127.0.0.1:3000/ws?token=abc.', 'see ws://127.0.0.1:3000'],
    ['no address here', 'no address here'],
    // Written without a scheme, the same addresses keep only their host.
    ['failed: api.ovix.app/ws?token=secret&userId=7', 'failed: api.ovix.app'],
    ['to 127.0.0.1:3000/api/users?email=ana@example.com', 'to 127.0.0.1:3000'],
    ['at localhost:8081/ws?token=t', 'at localhost:8081'],
    ['(API.Ovix.app/e/42#top)', '(api.ovix.app)'],
    // A mail or text-message link names a person: only its scheme stays.
    [
      'cannot open mailto:soporte@ovix.app?subject=Ayuda&body=Mi%20IMEI%20356938035643809',
      'cannot open mailto:',
    ],
    ['cannot open sms:+5491155551234?body=APN%2Cpersonal', 'cannot open sms:'],
    ['SMSTO:1155551234:hola', 'smsto:'],
    // A query left on its own loses its values.
    ['GET /ws?token=secret&userId=7 refused', 'GET /ws refused'],
    // What is no address stays as it is.
    ['status 409 EMAIL_TAKEN: Request failed', 'status 409 EMAIL_TAKEN: Request failed'],
    ['index.web.ts:12 threw', 'index.web.ts:12 threw'],
    ['Is it there? yes', 'Is it there? yes'],
  ])('%s', (text, expected) => {
    expect(withoutAddresses(text)).toBe(expected);
  });
});

describe('linkSummary', () => {
  it.each([
    ['https://app.ovix.app/e/42?ref=mail#top', 'https://app.ovix.app (e)'],
    ['ovixapp://event/42', 'ovixapp://event'],
    ['https://evil@app.ovix.app/e/1', 'https://app.ovix.app (e)'],
    ['mailto:someone@example.com?subject=x', 'mailto:'],
    ['not a link', 'unreadable link'],
  ])('%s', (url, expected) => {
    expect(linkSummary(url)).toBe(expected);
  });
});

describe('frameTypeSummary', () => {
  it('keeps a known type and cuts a long one to 64 characters', () => {
    expect(frameTypeSummary('position_update')).toBe('position_update');
    expect(frameTypeSummary('x'.repeat(200))).toBe(`${'x'.repeat(64)}…`);
  });

  it('names the kind of a type that is not text', () => {
    expect(frameTypeSummary(undefined)).toBe('(undefined)');
    expect(frameTypeSummary(null)).toBe('(null)');
    expect(frameTypeSummary({ evil: true })).toBe('(object)');
  });
});

describe('log', () => {
  it('writes the text and its plain details to the matching console level', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.debug('[OptimizedImage] Prefetch failed:', 'Error: offline');
    log.info('[WebSocket] Connected');
    log.warn('[AuthContext] Error refreshing token:', 'status 500');
    expect(debug).toHaveBeenCalledWith('[OptimizedImage] Prefetch failed:', 'Error: offline');
    expect(info).toHaveBeenCalledWith('[WebSocket] Connected');
    expect(warn).toHaveBeenCalledWith('[AuthContext] Error refreshing token:', 'status 500');
    debug.mockRestore();
    info.mockRestore();
    warn.mockRestore();
  });
});
