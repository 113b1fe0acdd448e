/*
 * Renders the devices sheet with literal records and mock handlers, then checks what it shows and
 * which handler each press reaches. The sheet only asks its parent to close: the mocks leave
 * `visible` alone, so a test closes or reopens it by rendering again with other props. Time is
 * frozen at NOW before each test, because ages, connection status and the delayed centring depend
 * on it. Groups run from header, search and body to single rows, their actions and the lock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { setColorScheme } from '@/testing/colorScheme';
import { SignInProviders } from '@/testing/signInScreens';
import type { Position } from '@/types/device';
import { log } from '@/utils/log';

import { DevicesModal, type DevicesModalProps } from './DevicesModal';
import type { SheetDevice } from './sheetRules';

/**
 * Every timestamp is reckoned back from this instant, which is also the faked system time, so "5
 * minutes ago" holds whenever the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MINUTE = 60_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const fix = (fields: Partial<Position> = {}): Position => ({
  latitude: -34.6,
  longitude: -58.4,
  timestamp: ago(5 * MINUTE),
  createdAt: ago(5 * MINUTE),
  ...fields,
});

/** An online tracker, located 5 minutes ago, at 78 %. */
const tracker = (id: string, fields: Partial<SheetDevice> = {}): SheetDevice => ({
  id,
  type: 'GPS_TRACKER',
  name: id[0].toUpperCase() + id.slice(1),
  imei: `35693803564${id.length}809`,
  color: '#FF3B30',
  isLocked: false,
  batteryLevel: 78,
  lastSeenAt: ago(MINUTE),
  positions: [fix()],
  ...fields,
});

const moto = tracker('moto');
/**
 * Its null colour exercises the default avatar blue.
 */
const auto = tracker('auto', { imei: '356938035640202', color: null });
const ana = tracker('ana', { name: 'Auto de Ana', imei: '356938035640606' });

/**
 * onToggleLock must return a promise, since the sheet waits for it before confirming; the others
 * are plain callbacks.
 */
const handlers = () => ({
  onClose: jest.fn(),
  onCenterDevice: jest.fn(),
  onViewDeviceDetail: jest.fn(),
  onDirections: jest.fn(),
  onToggleLock: jest.fn(async () => undefined),
});

/**
 * Replaced before each test, so call counts never leak from one test to the next; `sheet` reads it
 * at render time.
 */
let calls: ReturnType<typeof handlers>;

/**
 * The given props are spread last, so a test can override a device list or even remove a handler
 * by passing undefined.
 */
const sheet = (props: Partial<DevicesModalProps> = {}) => (
  <SignInProviders>
    <DevicesModal visible devices={[moto, auto]} {...calls} {...props} />
  </SignInProviders>
);
const show = (props: Partial<DevicesModalProps> = {}) => render(sheet(props));

const row = (id: string, kind: 'own' | 'group' = 'own') =>
  screen.getByTestId(`devices-sheet-${kind}-${id}`);
/**
 * Returns null for a part that is not shown, so tests can assert absence as well as presence.
 */
const part = (id: string, action: string, kind: 'own' | 'group' = 'own') =>
  screen.queryByTestId(`devices-sheet-${kind}-${id}-${action}`);
/**
 * Throws when the part is missing, so a press cannot pass unnoticed on a button that is not there.
 */
const press = (id: string, action: string, kind: 'own' | 'group' = 'own') =>
  fireEvent.press(part(id, action, kind)!);
/**
 * Styles may arrive as nested arrays; flattening gives the values that win.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
/**
 * Title and message of the toast on show, both undefined when there is none.
 */
const toast = () => [
  screen.queryByTestId('toast-title')?.props.children,
  screen.queryByTestId('toast-message')?.props.children,
];

beforeEach(() => {
  // The colours below are the light scheme's.
  setColorScheme('light');
  // The fake timers must be in place before the system time is set. nextTick and queueMicrotask
  // stay real so that promises and awaited renders still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  calls = handlers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the header', () => {
  it('names the own devices, or the devices of the group mode, and counts them', async () => {
    // The second device has no positions: it counts among the devices but not among the located
    // ones.
    const view = await show({ devices: [moto, tracker('bici', { positions: [] })] });
    expect(screen.getByTestId('devices-sheet-title').props.children).toBe('Mis Dispositivos');
    expect(screen.getByTestId('devices-sheet-subtitle').props.children).toBe(
      '2 dispositivos, 1 con ubicación',
    );

    // Own and group devices are added up here: one of each, both located.
    await view.rerender(sheet({ devices: [moto], groupDevices: [ana], isGroupMode: true }));
    expect(screen.getByTestId('devices-sheet-title').props.children).toBe('Dispositivos');
    expect(screen.getByTestId('devices-sheet-subtitle').props.children).toBe(
      '2 dispositivos, 2 con ubicación',
    );
  });
});

describe('the search', () => {
  it('shows from four devices on', async () => {
    // Three devices stay below the threshold; the rerender makes four out of two own and two group
    // ones.
    const view = await show({ devices: [moto, auto, ana] });
    expect(screen.queryByTestId('devices-sheet-search')).toBeNull();
    await view.rerender(sheet({ devices: [moto, auto], groupDevices: [ana, tracker('bici')] }));
    expect(screen.getByTestId('devices-sheet-search').props.placeholder).toBe(
      'Buscar dispositivo...',
    );
  });

  it('filters by name and IMEI, keeps its text over a reopening, and clears', async () => {
    // The last one gets its own IMEI because the factory varies only one digit by the length of
    // the id, which would give it the same number as 'moto'.
    const four = [moto, auto, ana, tracker('bici', { name: 'Bici', imei: '356938035640303' })];
    const view = await show({ devices: four });
    await fireEvent.changeText(screen.getByTestId('devices-sheet-search'), 'mo');
    expect(screen.getByTestId('devices-sheet-own-moto')).toBeTruthy();
    expect(screen.queryByTestId('devices-sheet-own-auto')).toBeNull();

    // These digits occur only in the IMEI of 'bici', so the match cannot come from a name.
    await fireEvent.changeText(screen.getByTestId('devices-sheet-search'), '0303');
    expect(screen.getByTestId('devices-sheet-own-bici')).toBeTruthy();
    expect(screen.queryByTestId('devices-sheet-own-moto')).toBeNull();

    // The component stays mounted while hidden, which is why the search text outlives the closing.
    await view.rerender(sheet({ devices: four, visible: false }));
    await view.rerender(sheet({ devices: four }));
    expect(screen.getByTestId('devices-sheet-search').props.value).toBe('0303');

    // Matches no name and no IMEI, which brings up the message for an empty result rather than the
    // one for having no devices.
    await fireEvent.changeText(screen.getByTestId('devices-sheet-search'), 'tren');
    expect(screen.getByText('No se encontraron dispositivos')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('devices-sheet-search-clear'));
    expect(screen.getByTestId('devices-sheet-search').props.value).toBe('');
    // The pattern ends after the id, so the parts inside a row, whose test ids go on with a hyphen
    // and an action, are not counted.
    expect(screen.getAllByTestId(/^devices-sheet-own-[a-z]+$/)).toHaveLength(4);
  });
});

describe('the body', () => {
  it('shows three placeholder rows while the devices load', async () => {
    // The two default devices are still passed, so this also shows that loading takes precedence
    // over rows already at hand.
    await show({ loading: true });
    expect(screen.getAllByTestId('sheet-device-skeleton')).toHaveLength(3);
    expect(screen.queryByTestId('devices-sheet-own-moto')).toBeNull();
  });

  it.each([
    [false, 'No tienes dispositivos registrados'],
    [true, 'No hay dispositivos disponibles en este grupo'],
  ])('without devices, in group mode %p, says "%s"', async (isGroupMode, text) => {
    // The title is the same in both modes; only the explanation below it changes.
    await show({ devices: [], isGroupMode });
    const empty = screen.getByTestId('devices-sheet-empty');
    expect(within(empty).getByText('Sin dispositivos')).toBeTruthy();
    expect(within(empty).getByText(text)).toBeTruthy();
  });

  it('in group mode lists the group first under its name, then the own under a header', async () => {
    await show({ groupDevices: [ana], isGroupMode: true, groupName: 'Familia' });
    const list = screen.getByTestId('devices-sheet-list');
    // Matches come back in the order of the rendered tree, so comparing the ids checks the order
    // on screen. The anchors keep out the parts inside the rows.
    const order = within(list)
      .getAllByTestId(/^(header-(group|own)|devices-sheet-(own|group)-[a-z]+)$/)
      .map((element) => element.props.testID);
    expect(order).toEqual([
      'header-group',
      'devices-sheet-group-ana',
      'header-own',
      'devices-sheet-own-moto',
      'devices-sheet-own-auto',
    ]);
    expect(within(list).getByText('Dispositivos de Familia')).toBeTruthy();
    expect(within(list).getByText('Mis Dispositivos')).toBeTruthy();
  });

  it('outside group mode shows no headers and no group devices', async () => {
    // Group devices are passed but the mode is not set, so the sheet must leave them out.
    await show({ groupDevices: [ana] });
    expect(screen.queryByTestId('header-own')).toBeNull();
    expect(screen.queryByTestId('devices-sheet-group-ana')).toBeNull();
  });

  it('divides every row but the last', async () => {
    await show({ devices: [moto, auto, tracker('bici')] });
    // The last row carries no border width at all, rather than one of 0.
    const divided = (id: string) => styleOf(row(id)).borderBottomWidth !== undefined;
    expect([divided('moto'), divided('auto'), divided('bici')]).toEqual([true, true, false]);
  });
});

describe('a row', () => {
  it('shows the name, the battery, the IMEI tail and the age of the fix', async () => {
    await show({
      devices: [
        tracker('moto', {
          imei: '356938035643809',
          positions: [fix({ timestamp: ago(2 * 24 * 60 * MINUTE) })],
        }),
      ],
    });
    // Shadows the shared record: from here on `moto` means the queries within this row.
    const moto = within(row('moto'));
    expect(moto.getByText('Moto')).toBeTruthy();
    expect(moto.getByText('78%')).toBeTruthy();
    // Only the last six digits of the IMEI are shown.
    expect(part('moto', 'imei')!.props.children).toBe('643809');
    // The fix was taken two days ago but its createdAt is 5 minutes old, so the age follows
    // `timestamp`.
    expect(part('moto', 'age')!.props.children).toBe('Hace 2d');
  });

  it('falls back for a device without name, IMEI, battery or position', async () => {
    await show({
      devices: [
        { id: 'bare', type: 'GPS_TRACKER', name: '', imei: null },
        tracker('zero', { positions: [fix({ latitude: 0 })] }),
      ],
    });
    const bare = within(row('bare'));
    expect(bare.getByText('Sin nombre')).toBeTruthy();
    expect(bare.getByText('?')).toBeTruthy();
    expect(part('bare', 'imei')).toBeNull();
    expect(bare.queryByTestId('battery-badge')).toBeNull();
    expect(styleOf(part('bare', 'age')!)).toMatchObject({ fontStyle: 'italic' });
    expect(part('bare', 'age')!.props.children).toBe('Sin ubicación');
    // Latitude 0 is a tracker without a fix: it has an age but no place.
    expect(part('zero', 'age')!.props.children).toBe('Hace 5 min');
    // Neither can be placed on the map, so centring is dimmed and directions are not offered,
    // although only one of them lacks a fix entirely.
    for (const id of ['bare', 'zero']) {
      expect(styleOf(part(id, 'centre')!)).toMatchObject({ opacity: 0.4 });
      expect(part(id, 'directions')).toBeNull();
    }
    await press('zero', 'centre');
    // Well past the 350 ms centring delay, so a late call would have shown up.
    await act(() => jest.advanceTimersByTime(1000));
    expect(calls.onClose).not.toHaveBeenCalled();
    expect(calls.onCenterDevice).not.toHaveBeenCalled();
  });

  // The cases sit on the edges: 20 is still red, 21 is orange, and 51 is green. An online tracker
  // at 0 % shows its plain reading; the offline one at 12 % shows 0 % and the out-of-battery text.
  // The offline case ages both lastSeenAt and the fix's createdAt, so that no recent sign of life
  // is left.
  it.each([
    ['online at 20 %: "20%" in red', { batteryLevel: 20 }, '20%', '#FF3B30'],
    ['online at 21 %: "21%" in orange', { batteryLevel: 21 }, '21%', '#FF9500'],
    ['online at 51 %: "51%" in green', { batteryLevel: 51 }, '51%', '#34C759'],
    ['online at 0 %: "0%" in red, not out of battery', { batteryLevel: 0 }, '0%', '#FF3B30'],
    [
      'offline at 12 %, not charging: out of battery',
      {
        batteryLevel: 12,
        lastSeenAt: ago(60 * MINUTE),
        positions: [fix({ createdAt: ago(60 * MINUTE) })],
      },
      '0% · Sin batería',
      '#FF3B30',
    ],
  ])('%s', async (_, fields, text, colour) => {
    await show({ devices: [tracker('moto', fields)] });
    expect(styleOf(within(row('moto')).getByText(text))).toMatchObject({ color: colour });
  });

  it('connects its dot by the status rules: green and pulsing online, grey offline', async () => {
    // 'bici' was last seen an hour ago and has no positions, so nothing makes it count as online;
    // 'moto' was seen a minute ago.
    await show({
      devices: [moto, tracker('bici', { lastSeenAt: ago(60 * MINUTE), positions: [] })],
    });
    const dot = (id: string) => styleOf(within(row(id)).getByTestId('sheet-connection-dot'));
    expect(dot('moto').backgroundColor).toBe('#34C759');
    expect(within(row('moto')).getByTestId('sheet-connection-halo')).toBeTruthy();
    expect(dot('bici').backgroundColor).toBe('#C7C7CC');
    expect(within(row('bici')).queryByTestId('sheet-connection-halo')).toBeNull();
  });

  it('fills the avatar with the device colour, else the default blue', async () => {
    await show();
    const avatar = (id: string) => styleOf(within(row(id)).getByTestId('sheet-device-avatar'));
    expect(avatar('moto').backgroundColor).toBe('#FF3B30');
    expect(avatar('auto').backgroundColor).toBe('#007AFF');
  });
});

describe('the actions of a row', () => {
  // Lists the actions present in this fixed order, so the comparisons below tell which ones exist,
  // not how they are laid out.
  const offered = (id: string, kind: 'own' | 'group' = 'own') =>
    ['centre', 'directions', 'lock', 'detail', 'open'].filter((action) => part(id, action, kind));

  it('an own tracker: centre, directions, lock and detail; its name opens it too', async () => {
    await show();
    expect(offered('moto')).toEqual(['centre', 'directions', 'lock', 'detail', 'open']);
    expect(part('moto', 'directions')!.props.accessibilityLabel).toBe('Cómo llegar');
  });

  it('a tagged object or a device without type: no lock and no battery', async () => {
    // Both records still carry a battery level of 78, so the missing badge is due to the type and
    // not to missing data.
    await show({
      devices: [
        tracker('mochila', { type: 'TAGGED_OBJECT' }),
        tracker('untyped', { type: undefined }),
      ],
    });
    expect(offered('mochila')).toEqual(['centre', 'directions', 'detail', 'open']);
    expect(offered('untyped')).toEqual(['centre', 'directions', 'detail', 'open']);
    expect(screen.queryByTestId('battery-badge')).toBeNull();
  });

  it('a group device: centre and directions only, its group named, its name inert', async () => {
    await show({ groupDevices: [ana], isGroupMode: true });
    expect(offered('ana', 'group')).toEqual(['centre', 'directions']);
    expect(within(row('ana', 'group')).getByText('Grupo')).toBeTruthy();
    // Pressing the name itself shows that no handler around the text picks the press up.
    await fireEvent.press(within(row('ana', 'group')).getByText('Auto de Ana'));
    expect(calls.onViewDeviceDetail).not.toHaveBeenCalled();
  });

  it('without the map offering directions or locks, neither is shown', async () => {
    // Explicit undefined replaces the mocks, as the given props are spread after them.
    await show({ onDirections: undefined, onToggleLock: undefined });
    expect(offered('moto')).toEqual(['centre', 'detail', 'open']);
  });

  it('centres 350 ms after asking to close', async () => {
    await show();
    await press('auto', 'centre');
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay, so the test fixes the exact 350 ms and not just some
    // wait.
    await act(() => jest.advanceTimersByTime(349));
    expect(calls.onCenterDevice).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    // The handler gets the whole device record, not its id.
    expect(calls.onCenterDevice).toHaveBeenCalledWith(auto);
  });

  it('a closing sheet still centres; a sheet removed does not', async () => {
    const view = await show();
    await press('auto', 'centre');
    // Hiding the sheet, as a parent does on onClose, keeps it mounted, so the pending timer must
    // survive it.
    await view.rerender(sheet({ visible: false }));
    await act(() => jest.advanceTimersByTime(350));
    expect(calls.onCenterDevice).toHaveBeenCalledTimes(1);

    await view.rerender(sheet());
    await press('moto', 'centre');
    // Unmounting must drop the pending centring: the count stays at the one call made earlier.
    await view.unmount();
    await act(() => jest.advanceTimersByTime(350));
    expect(calls.onCenterDevice).toHaveBeenCalledTimes(1);
  });

  it.each([['directions'], ['detail'], ['open']])(
    '"%s" hands the device over, then asks to close',
    async (action) => {
      // Silences the log line while recording it for the check further down.
      const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
      await show();
      await press('moto', action);
      const handed = action === 'directions' ? calls.onDirections : calls.onViewDeviceDetail;
      expect(handed).toHaveBeenCalledWith(moto);
      expect(calls.onClose).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so a lower number means an earlier call: the device
      // is handed over before the close request, with no delay as in centring.
      expect(handed.mock.invocationCallOrder[0]).toBeLessThan(
        calls.onClose.mock.invocationCallOrder[0],
      );
      // Both ways to the detail log the device's id; directions are left out of this check.
      if (action !== 'directions') {
        expect(info).toHaveBeenCalledWith(expect.stringMatching(/^\[DevicesModal\] /), 'moto');
      }
      info.mockRestore();
    },
  );

  // The mock does not hide the sheet, so all three ways can be tried in a row on one rendering.
  it('the close button, the dimmed background and the back action ask to close', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('devices-sheet-close'));
    await fireEvent.press(screen.getByTestId('devices-sheet-dim'));
    // React Native's Modal raises this event for the hardware back button on Android.
    await fireEvent(screen.getByTestId('devices-sheet'), 'requestClose');
    expect(calls.onClose).toHaveBeenCalledTimes(3);
  });
});

describe('the lock', () => {
  const padlock = (id: string) => within(part(id, 'lock')!);

  it('locks an unlocked tracker, confirms, and shows the closed padlock', async () => {
    await show();
    expect(padlock('moto').getByTestId('icon-lock-open-outline')).toBeTruthy();
    await press('moto', 'lock');
    // The second argument is the state wanted, not the current one.
    expect(calls.onToggleLock).toHaveBeenCalledWith(moto, true);
    expect(toast()).toEqual([
      'Moto bloqueado',
      'Recibirás una alerta si registramos movimiento. ¡Anda tranquilo!',
    ]);
    // The record passed in still says unlocked, so the closed padlock comes from what the sheet
    // remembers after the change succeeds.
    expect(padlock('moto').getByTestId('icon-lock-closed').props.color).toBe('#FF9500');
  });

  it('unlocks a locked one with the info toast; a nameless one is "dispositivo"', async () => {
    await show({ devices: [tracker('moto', { isLocked: true, name: '' })] });
    await press('moto', 'lock');
    expect(calls.onToggleLock).toHaveBeenCalledWith(expect.objectContaining({ id: 'moto' }), false);
    // An empty name becomes "dispositivo" in the toast, whereas the row itself shows "Sin nombre".
    expect(toast()).toEqual([
      'dispositivo desbloqueado',
      'Ya no recibirás alertas de movimiento para este dispositivo.',
    ]);
    expect(padlock('moto').getByTestId('icon-lock-open-outline')).toBeTruthy();
  });

  it('runs one change at a time, whichever row, dimming only the running one', async () => {
    // Filled in once the lock is pressed; calling it later ends the pending change. Only the first
    // call hangs, as the later ones fall back to the mock that resolves at once.
    let finish: () => void = () => undefined;
    calls.onToggleLock.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    await show();
    await press('moto', 'lock');
    expect(styleOf(part('moto', 'lock')!)).toMatchObject({ opacity: 0.4 });
    expect(styleOf(part('auto', 'lock')!).opacity).toBeUndefined();
    await press('auto', 'lock');
    // A press during a running change is dropped and not queued: the second call comes only from
    // the new press further down.
    expect(calls.onToggleLock).toHaveBeenCalledTimes(1);

    // The async act lets the promise's continuation run, so the row is drawn again before the next
    // check.
    await act(async () => finish());
    expect(styleOf(part('moto', 'lock')!).opacity).toBeUndefined();
    await press('auto', 'lock');
    expect(calls.onToggleLock).toHaveBeenCalledTimes(2);
  });

  it('a failure keeps the padlock, says so, and frees the button', async () => {
    // Fails once only, so the second press shows that the button works again after the error.
    calls.onToggleLock.mockRejectedValueOnce(new Error('status 500'));
    await show();
    await press('moto', 'lock');
    expect(toast()).toEqual(['Error', 'No se pudo cambiar el estado del bloqueo.']);
    expect(padlock('moto').getByTestId('icon-lock-open-outline')).toBeTruthy();
    await press('moto', 'lock');
    expect(calls.onToggleLock).toHaveBeenCalledTimes(2);
  });

  it('reopening shows the records’ own lock state again', async () => {
    const view = await show();
    await press('moto', 'lock');
    expect(padlock('moto').getByTestId('icon-lock-closed')).toBeTruthy();
    // Closing discards the remembered lock state, and the record, which never changed, shows
    // through as unlocked.
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    expect(padlock('moto').getByTestId('icon-lock-open-outline')).toBeTruthy();

    // Here the record itself arrives locked while the sheet is open, and the padlock follows it.
    await view.rerender(sheet({ devices: [{ ...moto, isLocked: true }, auto] }));
    expect(padlock('moto').getByTestId('icon-lock-closed')).toBeTruthy();
  });
});
