import { ApiError, failureSummary } from './errors';

describe('failureSummary', () => {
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
    [new Error('plain'), 'plain'],
    ['text', 'text'],
  ])('keeps a log line to status, code and message (%#)', (error, expected) => {
    expect(failureSummary(error)).toBe(expected);
  });
});
