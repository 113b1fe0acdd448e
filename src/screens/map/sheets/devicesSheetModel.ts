import { isLocated, searchDevices, type SheetDevice } from './sheetRules';

/** The subtitle under the devices sheet's title, over both lists before any search. */
export function devicesSubtitle(
  devices: readonly SheetDevice[],
  groupDevices: readonly SheetDevice[],
): string {
  const total = devices.length + groupDevices.length;
  if (total === 0) return 'Sin dispositivos';
  const located = devices.filter(isLocated).length + groupDevices.filter(isLocated).length;
  const count = `${total} ${total === 1 ? 'dispositivo' : 'dispositivos'}`;
  return located === 0 ? count : `${count}, ${located} con ubicación`;
}

/** The search field shows from this many devices on. */
export const SEARCH_FROM_TOTAL = 4;

export type DevicesSheetItem =
  | { kind: 'header'; key: string; title: string; icon: 'people' | 'hardware-chip-outline' }
  | { kind: 'row'; key: string; device: SheetDevice; inGroup: boolean; last: boolean }
  | { kind: 'noMatch'; key: string };

/**
 * The lines of the sheet's list: in group mode the group's section first, under its header; then
 * the own devices, under "Mis Dispositivos" only when the group's section shows; "no match" when a
 * search leaves nothing.
 */
export function devicesSheetItems(
  devices: readonly SheetDevice[],
  groupDevices: readonly SheetDevice[],
  query: string,
  isGroupMode: boolean,
  groupName: string | null | undefined,
): DevicesSheetItem[] {
  const group = isGroupMode ? searchDevices(groupDevices, query) : [];
  const own = searchDevices(devices, query);
  const rowCount = group.length + own.length;
  const items: DevicesSheetItem[] = [];
  let row = 0;
  const addRows = (list: readonly SheetDevice[], inGroup: boolean) => {
    for (const device of list) {
      row += 1;
      items.push({
        kind: 'row',
        key: `${inGroup ? 'group' : 'own'}-${device.id}`,
        device,
        inGroup,
        last: row === rowCount,
      });
    }
  };
  if (group.length > 0) {
    items.push({
      kind: 'header',
      key: 'header-group',
      title: `Dispositivos de ${groupName ? groupName : 'Grupo'}`,
      icon: 'people',
    });
    addRows(group, true);
  }
  if (own.length > 0) {
    if (group.length > 0) {
      items.push({
        kind: 'header',
        key: 'header-own',
        title: 'Mis Dispositivos',
        icon: 'hardware-chip-outline',
      });
    }
    addRows(own, false);
  }
  if (rowCount === 0 && query !== '') items.push({ kind: 'noMatch', key: 'no-match' });
  return items;
}
