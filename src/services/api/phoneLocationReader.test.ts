/*
 * Checks that the phone reader keeps just id and name, and refuses an answer without a usable text
 * id.
 */
import { readPhoneDevice } from './phoneLocationReader';

describe('the phone record reader', () => {
  it.each([
    [
      'a record',
      { id: 'p1', name: 'Mi Teléfono', userId: 'u1' },
      { id: 'p1', name: 'Mi Teléfono' },
    ],
    ['a record without a name', { id: 'p1' }, { id: 'p1', name: '' }],
    ['a name that is no text', { id: 'p1', name: 3 }, { id: 'p1', name: '' }],
    ['a blank id', { id: '  ', name: 'x' }, undefined],
    ['a number id', { id: 5 }, undefined],
    ['no record', null, undefined],
    ['a list', [{ id: 'p1' }], undefined],
  ])('%s', (_case, answer, phone) => {
    // `toEqual` treats an undefined key like an absent one, but the extra `userId` would still
    // fail the first row.
    expect(readPhoneDevice(answer)).toEqual(phone);
  });
});
