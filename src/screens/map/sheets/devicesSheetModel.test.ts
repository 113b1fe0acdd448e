/*
 * Checks the devices sheet's text and list lines as plain data, without rendering. Small builders
 * make devices with or without a fix, and the list items are flattened to strings so that order,
 * headers and the last-row mark can be compared in one array.
 */
import { devicesSheetItems, devicesSubtitle } from './devicesSheetModel';
import type { SheetDevice } from './sheetRules';

const here = { latitude: -34.6, longitude: -58.4 };
/**
 * Carries a single fix with neither coordinate 0, which is what makes isLocated true.
 */
const located = (id: string, name?: string): SheetDevice => ({ id, name, positions: [here] });
const unlocated = (id: string, name?: string): SheetDevice => ({ id, name });

describe('the devices sheet subtitle', () => {
  // Both lists count towards both numbers: in the fifth row 2 own and 1 group device give 3, and 1
  // + 1 fixes give 2. The last row has a fix at latitude 0, so it counts as a device but not as
  // located.
  it.each([
    [[], [], 'Sin dispositivos'],
    [[unlocated('a')], [], '1 dispositivo'],
    [[unlocated('a'), unlocated('b')], [], '2 dispositivos'],
    [[located('a')], [], '1 dispositivo, 1 con ubicación'],
    [[located('a'), unlocated('b')], [located('g')], '3 dispositivos, 2 con ubicación'],
    [[], [located('g'), located('h')], '2 dispositivos, 2 con ubicación'],
    [[{ id: 'zero', positions: [{ latitude: 0, longitude: -58.4 }] }], [], '1 dispositivo'],
  ])('%#: "%s"', (own, group, expected) => {
    expect(devicesSubtitle(own, group)).toBe(expected);
  });
});

describe('the lines of the devices list', () => {
  const own = [located('moto', 'Moto'), located('auto', 'Auto')];
  const group = [located('ana', 'Auto de Ana')];
  const lines = (query: string, isGroupMode: boolean, groupName?: string) =>
    devicesSheetItems(own, group, query, isGroupMode, groupName).map((item) =>
      item.kind === 'header'
        ? item.title
        : item.kind === 'row'
          ? `${item.device.id}${item.last ? ' (last)' : ''}`
          : 'no match',
    );

  it('outside group mode lists the own devices without headers and never the group', () => {
    expect(lines('', false)).toEqual(['moto', 'auto (last)']);
  });

  it('in group mode puts the group first, under its name, then "Mis Dispositivos"', () => {
    expect(lines('', true, 'Familia')).toEqual([
      'Dispositivos de Familia',
      'ana',
      'Mis Dispositivos',
      'moto',
      'auto (last)',
    ]);
    expect(lines('', true)[0]).toBe('Dispositivos de Grupo');
  });

  // "moto" matches no group device, and without group rows the own header goes too. "ana" matches
  // only "Auto de Ana", so that row is number 1 of 1 and carries the last mark.
  it('drops the headers of a section the search empties', () => {
    expect(lines('moto', true, 'Familia')).toEqual(['moto (last)']);
    expect(lines('ana', true, 'Familia')).toEqual(['Dispositivos de Familia', 'ana (last)']);
  });

  it('says there is no match only for a search that leaves nothing', () => {
    expect(lines('bici', true, 'Familia')).toEqual(['no match']);
    // Nothing to list and nothing searched gives an empty array, not a no-match line.
    expect(devicesSheetItems([], [], '', false, undefined)).toEqual([]);
  });
});
