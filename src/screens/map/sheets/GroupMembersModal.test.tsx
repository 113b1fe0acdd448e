/*
 * Drives the members sheet through presses, typing and timers, and checks the texts it shows and
 * the callbacks it makes. The clock is frozen at one instant and the fixtures' timestamps are
 * counted back from it, so ages such as "Hace 1 min" are the same on every run. `sheet` builds the
 * element and `show` renders it. The mocked onClose hides nothing, so a test plays the owner
 * itself by rerendering with another `sheet(...)`. The hand-over tests need that order: press a
 * device, rerender with visible false, then advance the timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import type { GroupMember, GroupPosition } from '@/types/group';

import { GroupMembersModal, type GroupMembersModalProps } from './GroupMembersModal';
import type { SheetDevice } from './sheetRules';

/**
 * Noon UTC keeps the calendar day the same in time zones less than twelve hours away, which helps
 * the test that expects a date.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MINUTE = 60_000;
/**
 * Counts back from the constant, not from the running clock, because the fixtures below are built
 * before any test sets the fake time.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * A phone position of Ana, five minutes old. The fields are spread last, so an explicit undefined
 * replaces a default too.
 */
const position = (fields: Partial<GroupPosition>): GroupPosition => ({
  memberId: 'ana',
  type: 'MEMBER_PHONE',
  memberName: 'Ana',
  latitude: -34.6,
  longitude: -58.4,
  timestamp: ago(5 * MINUTE),
  ...fields,
});

/**
 * The membership id (`m-ana`) differs from the user id (`ana`) on purpose: rows are looked up by
 * user id, so a sheet keyed by the membership id would fail.
 */
const member = (userId: string, name: string): GroupMember => ({
  id: `m-${userId}`,
  userId,
  role: 'MEMBER',
  user: { name },
});

const groupDevice = (id: string, fields: Partial<SheetDevice> = {}): SheetDevice => {
  // One object serves as the last position and as the only entry of the positions, so the two
  // can't disagree. A test that moves the device has to override both.
  const lastPosition = { latitude: -34.61, longitude: -58.41, timestamp: ago(20 * MINUTE) };
  return {
    id,
    type: 'GPS_TRACKER',
    name: 'Auto de Ana',
    imei: '356938035640606',
    color: '#AF52DE',
    lastPosition,
    positions: [lastPosition],
    ...fields,
  };
};

const anaPhone = position({});
/**
 * Same member as anaPhone but one minute old instead of five, so this is the newer of Ana's two
 * sources.
 */
const anaBike = position({
  type: 'GROUP_DEVICE',
  deviceName: 'Bici de Ana',
  timestamp: ago(MINUTE),
});
const bruno = position({ memberId: 'bruno', memberName: 'Bruno', timestamp: ago(3 * 60 * MINUTE) });
const auto = groupDevice('auto');

/**
 * Replaced before each test. `sheet` reads it when called, so rerenders within one test keep the
 * same mocks and their call counts add up.
 */
let calls: { onClose: jest.Mock; onSelectMember: jest.Mock; onSelectDevice: jest.Mock };

/**
 * Visible, with two members and one device, unless a test overrides it; the given props come last
 * and win over the mocks as well.
 */
const sheet = (props: Partial<GroupMembersModalProps> = {}) => (
  <GroupMembersModal
    visible
    groupName="Familia"
    positions={[anaPhone, bruno]}
    devices={[auto]}
    {...calls}
    {...props}
  />
);
const show = (props: Partial<GroupMembersModalProps> = {}) => renderInKit(sheet(props));
/**
 * Returns the raw children prop, so it suits only texts whose child is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const memberRow = (id: string) => screen.getByTestId(`members-sheet-member-${id}`);
const deviceRow = (id: string) => screen.getByTestId(`members-sheet-device-${id}`);

beforeEach(() => {
  // These two stay real so that awaited renders and events can settle while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // Has to follow useFakeTimers, since only the fake clock can be set.
  jest.setSystemTime(NOW);
  calls = { onClose: jest.fn(), onSelectMember: jest.fn(), onSelectDevice: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the header and the tabs', () => {
  it('titles the group and counts members and devices', async () => {
    await show();
    expect(text('members-sheet-title')).toBe('Familia');
    expect(text('members-sheet-subtitle')).toBe('2 miembros · 1 dispositivo');
    expect(screen.getByText('Miembros (2)')).toBeTruthy();
    expect(screen.getByText('Dispositivos (1)')).toBeTruthy();
  });

  it('a search counts the members it leaves and every device', async () => {
    await show();
    // "zz" matches no device either, yet the subtitle keeps "1 dispositivo": the device count
    // ignores the search.
    await fireEvent.changeText(screen.getByTestId('members-sheet-search'), 'zz');
    expect(text('members-sheet-subtitle')).toBe('0 miembros · 1 dispositivo');
    expect(screen.getByText('Miembros (0)')).toBeTruthy();
    expect(screen.getByText('No se encontraron miembros')).toBeTruthy();
  });

  it('shows no tabs without devices, and says so when there is nothing at all', async () => {
    const view = await show({ devices: [] });
    expect(screen.queryByTestId('members-sheet-tab-devices')).toBeNull();
    expect(text('members-sheet-subtitle')).toBe('2 miembros · 0 dispositivos');
    // With the positions gone too there is nothing to search, so the field disappears along with
    // the tabs.
    await view.rerender(sheet({ devices: [], positions: [] }));
    expect(text('members-sheet-subtitle')).toBe('Sin miembros ni dispositivos');
    expect(screen.queryByTestId('members-sheet-search')).toBeNull();
  });

  it('keeps the search and the tab over a reopening; the placeholder follows the tab', async () => {
    const view = await show();
    expect(screen.getByTestId('members-sheet-search').props.placeholder).toBe('Buscar miembro...');
    await fireEvent.press(screen.getByTestId('members-sheet-tab-devices'));
    await fireEvent.changeText(screen.getByTestId('members-sheet-search'), 'auto');
    // Hiding leaves the component mounted, which is why its search text and tab survive;
    // unmounting would reset both.
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    expect(screen.getByTestId('members-sheet-search').props).toMatchObject({
      value: 'auto',
      placeholder: 'Buscar dispositivo...',
    });
    expect(deviceRow('auto')).toBeTruthy();
    expect(screen.getByTestId('members-sheet-tab-devices').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the members tab', () => {
  it('without members, names the entries from the positions', async () => {
    await show({
      positions: [anaPhone, position({ memberId: 'x', memberName: '', userName: undefined })],
    });
    expect(within(memberRow('ana')).getByText('Ana')).toBeTruthy();
    // This position has an empty memberName and no userName, so the row falls back to "Miembro".
    expect(within(memberRow('x')).getByText('Miembro')).toBeTruthy();
  });

  it('with members, lists each; one who shares nothing cannot be chosen', async () => {
    await show({ members: [member('carla', 'Carla'), member('ana', 'Ana Pérez')] });
    const carla = within(memberRow('carla'));
    expect(carla.getByText('No comparte ubicación')).toBeTruthy();
    expect(carla.queryByTestId('icon-locate')).toBeNull();
    await fireEvent.press(memberRow('carla'));
    // The row of a member without a position is disabled, so the press has no effect.
    expect(calls.onSelectMember).not.toHaveBeenCalled();
    // Bruno has a position among the defaults but is not in the member list, and a given list
    // decides which rows exist.
    expect(screen.queryByTestId('members-sheet-member-bruno')).toBeNull();
  });

  it('shows the newest source and its age; a choice centres on it and closes', async () => {
    // Ana's two positions share one row. The bike's fix is one minute old and the phone's five, so
    // the bike gives the badge, the age and the place to centre on.
    await show({ positions: [anaPhone, anaBike, bruno] });
    const ana = within(memberRow('ana'));
    expect(
      within(screen.getByTestId('members-sheet-member-ana-source')).getByText('Bici de Ana'),
    ).toBeTruthy();
    expect(ana.getByText('Hace 1 min')).toBeTruthy();
    expect(
      within(screen.getByTestId('members-sheet-member-bruno-source')).getByText('Teléfono'),
    ).toBeTruthy();
    expect(within(memberRow('bruno')).getByText('Hace 3h')).toBeTruthy();

    await fireEvent.press(memberRow('ana'));
    // The callback gets the position itself, not the row's entry, and gets it at the press; only
    // devices wait for the sheet to hide.
    expect(calls.onSelectMember).toHaveBeenCalledWith(anaBike);
    expect(calls.onClose).toHaveBeenCalledTimes(1);
  });

  it('a position a day old shows its date, not days', async () => {
    // 2 × 24 × 60 minutes is 48 hours, which leads from 10 January back to 8 January, written day
    // first.
    await show({ positions: [position({ timestamp: ago(2 * 24 * 60 * MINUTE) })] });
    expect(within(memberRow('ana')).getByText('8/1/2026')).toBeTruthy();
  });

  it('without any position shows how members appear, even with a member list', async () => {
    // Ana is in the member list, but the hint depends on the positions alone and takes the place
    // of the list.
    await show({ positions: [], members: [member('ana', 'Ana')] });
    const empty = within(screen.getByTestId('members-sheet-no-positions'));
    expect(empty.getByText('Sin ubicaciones')).toBeTruthy();
    expect(
      empty.getByText(
        'Los miembros deben activar "Compartir ubicación" en el grupo para aparecer aquí',
      ),
    ).toBeTruthy();
  });
});

describe('the devices tab', () => {
  // The sheet opens on the members tab, so each test here has to await this press before looking
  // for a device row.
  const openDevices = () => fireEvent.press(screen.getByTestId('members-sheet-tab-devices'));

  it.each([
    ['a tracker', 'GPS_TRACKER', 'GPS', 'icon-hardware-chip-outline'],
    ['a device without type', undefined, 'GPS', 'icon-hardware-chip-outline'],
    ['a tagged object', 'TAGGED_OBJECT', 'Objeto', 'icon-pricetag-outline'],
  ] as const)('%s shows "%s"', async (_, type, badge, icon) => {
    // An undefined type overrides the fixture's GPS_TRACKER, so the second case really has no
    // type.
    await show({ devices: [groupDevice('auto', { type })] });
    await openDevices();
    const kind = within(screen.getByTestId('members-sheet-device-auto-kind'));
    expect(kind.getByText(badge)).toBeTruthy();
    expect(kind.getByTestId(icon)).toBeTruthy();
  });

  it('falls back for a device without name, colour or place; it cannot be chosen', async () => {
    // A latitude of exactly 0 is enough to count as no place, even with a longitude set.
    const nowhere = { latitude: 0, longitude: -58.4, timestamp: ago(MINUTE) };
    await show({
      devices: [
        groupDevice('scooter', {
          name: null,
          imei: '356938035640707',
          color: null,
          lastPosition: nowhere,
          positions: [nowhere],
        }),
      ],
    });
    await openDevices();
    const row = within(deviceRow('scooter'));
    expect(row.getByText('Dispositivo')).toBeTruthy();
    // Without a name the avatar takes its character from the IMEI, here the 3 of 356938035640707,
    // while the row's title reads "Dispositivo".
    expect(row.getByText('3')).toBeTruthy();
    expect(
      StyleSheet.flatten(row.getByTestId('sheet-device-avatar').props.style).backgroundColor,
    ).toBe('#FF9500');
    expect(row.getByText('Sin ubicación')).toBeTruthy();
    expect(row.queryByTestId('icon-locate')).toBeNull();
    await fireEvent.press(deviceRow('scooter'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onClose).not.toHaveBeenCalled();
  });

  it('searches the devices by name and IMEI', async () => {
    await show({ devices: [auto, groupDevice('bici', { name: 'Bici de Ana', imei: '808' })] });
    await openDevices();
    // Neither name nor the other device's IMEI contains 808, so only a match on the IMEI can leave
    // this row.
    await fireEvent.changeText(screen.getByTestId('members-sheet-search'), '808');
    expect(screen.queryByTestId('members-sheet-device-auto')).toBeNull();
    expect(deviceRow('bici')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('members-sheet-search'), 'tren');
    expect(screen.getByText('No se encontraron dispositivos')).toBeTruthy();
  });

  it('hands the chosen device over once, 350 ms after the sheet is hidden', async () => {
    const view = await show();
    await openDevices();
    await fireEvent.press(deviceRow('auto'));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    // The owner has not hidden the sheet yet, so no timer is running, however long the wait.
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onSelectDevice).not.toHaveBeenCalled();

    await view.rerender(sheet({ visible: false }));
    // 349 ms and then one more pin the delay to exactly 350 ms.
    await act(() => jest.advanceTimersByTime(349));
    expect(calls.onSelectDevice).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(calls.onSelectDevice).toHaveBeenCalledWith(auto);

    // Opening and hiding again without a new choice must hand over nothing, which proves that the
    // choice was cleared after its first use.
    await view.rerender(sheet());
    await view.rerender(sheet({ visible: false }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onSelectDevice).toHaveBeenCalledTimes(1);
  });

  it('reopening within the 350 ms waits for the next hiding', async () => {
    const view = await show();
    await openDevices();
    await fireEvent.press(deviceRow('auto'));
    await view.rerender(sheet({ visible: false }));
    // 200 of the 350 ms have passed when the sheet reopens. That stops the timer but keeps the
    // choice, so the next hiding waits the full 350 ms again.
    await act(() => jest.advanceTimersByTime(200));
    await view.rerender(sheet());
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onSelectDevice).not.toHaveBeenCalled();

    await view.rerender(sheet({ visible: false }));
    await act(() => jest.advanceTimersByTime(350));
    expect(calls.onSelectDevice).toHaveBeenCalledTimes(1);
  });

  it('removing the sheet cancels the hand-over', async () => {
    const view = await show();
    await openDevices();
    await fireEvent.press(deviceRow('auto'));
    await view.rerender(sheet({ visible: false }));
    await view.unmount();
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onSelectDevice).not.toHaveBeenCalled();
  });

  it('without devices the devices tab, kept from before, says there are none', async () => {
    const view = await show();
    await openDevices();
    // The selected tab is still the devices one although its button is gone, so the body has to
    // cover this state.
    await view.rerender(sheet({ devices: [] }));
    expect(screen.queryByTestId('members-sheet-tab-devices')).toBeNull();
    const empty = within(screen.getByTestId('members-sheet-no-devices'));
    expect(empty.getByText('Este grupo no tiene dispositivos asociados')).toBeTruthy();
  });
});

describe('closing', () => {
  it('the close button, the dimmed background and the back action ask to close', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('members-sheet-close'));
    await fireEvent.press(screen.getByTestId('members-sheet-dim'));
    // fireEvent looks upwards for a handler, so the event sent to the inner view reaches
    // onRequestClose of the surrounding Modal.
    await fireEvent(screen.getByTestId('members-sheet'), 'requestClose');
    expect(calls.onClose).toHaveBeenCalledTimes(3);
  });
});
