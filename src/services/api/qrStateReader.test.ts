/*
 * Pins how `readQRState` turns an unknown answer into a QR state: which fields fall back to a
 * default, and which answers are refused altogether.
 */
import { readQRState } from './qrStateReader';

/**
 * A complete, valid answer; the rows below spread it and spoil one field, so a changed result can
 * be traced to that field.
 */
const STATE = {
  id: 'dev-1',
  name: 'Llaves',
  type: 'TAGGED_OBJECT',
  qrCode: 'OVX-1',
  qrEnabled: true,
};

describe('a QR state answer', () => {
  it.each([
    ['whole', STATE, STATE],
    ['of a tracker', { ...STATE, type: 'GPS_TRACKER' }, { ...STATE, type: 'GPS_TRACKER' }],
    [
      'of another type, shown as a tracker',
      { ...STATE, type: 'BLE' },
      { ...STATE, type: 'GPS_TRACKER' },
    ],
    ['without a name', { ...STATE, name: undefined }, { ...STATE, name: '' }],
    ['without a code', { ...STATE, qrCode: null }, { ...STATE, qrCode: '' }],
    ['with a code that is no text', { ...STATE, qrCode: 42 }, { ...STATE, qrCode: '' }],
    [
      'with a switch that is not exactly true',
      { ...STATE, qrEnabled: 'true' },
      { ...STATE, qrEnabled: false },
    ],
  ])('%s reads as shown', (_case, answer, state) => {
    expect(readQRState(answer)).toEqual(state);
  });

  // The id is the one field without a fallback. The list row holds a valid record, yet the list
  // itself is refused.
  it.each([
    ['no record', 'OVX-1'],
    ['a list', [STATE]],
    ['no id', { ...STATE, id: undefined }],
    ['a blank id', { ...STATE, id: '  ' }],
    ['nothing', null],
  ])('%s reads as none', (_case, answer) => {
    expect(readQRState(answer)).toBeUndefined();
  });
});
