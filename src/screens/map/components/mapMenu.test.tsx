/*
 * Tests the map's menu and its animated icon. The menu tests share a helper that renders an open
 * menu with default props and returns the mocked handlers, which then show what a press called and
 * in which order. The icon tests use fake timers and a recording clock, and compare the targets
 * and durations of the animations that each change of `isOpen` starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { renderInKit } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { darkTheme } from '@/theme';

import { AnimatedMenuIcon } from './AnimatedMenuIcon';
import { MapMenu, type MapMenuProps } from './MapMenu';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the menu', () => {
  // `props` is spread last, so a test can replace any default, the handlers included; the returned
  // mocks are then not the ones in use.
  const open = async (props: Partial<MapMenuProps> = {}, insets = {}) => {
    const handlers = { onClose: jest.fn(), onChoose: jest.fn() };
    await renderInKit(
      <LanguageProvider>
        <MapMenu
          visible
          profile={{ name: 'sofía Pérez', email: 'sofia@example.com' }}
          pendingRequests={0}
          {...handlers}
          {...props}
        />
      </LanguageProvider>,
      { insets },
    );
    // An empty async act lets updates that are already pending settle before the test reads the
    // screen.
    await act(async () => {});
    return handlers;
  };

  it('shows the profile, then the areas, the search, the notifications, the user’s events and "Cancelar"', async () => {
    await open();
    const profile = screen.getByTestId('map-menu-profile');
    // The name starts with a small letter, so this also shows that the initial is put in upper
    // case.
    expect(within(profile).getByText('S')).toBeTruthy();
    expect(within(profile).getByText('sofía Pérez')).toBeTruthy();
    expect(within(profile).getByText('sofia@example.com')).toBeTruthy();
    expect(within(profile).getByTestId('icon-chevron-forward')).toBeTruthy();
    // The anchors keep out the other test IDs with this prefix, such as the badge's. Matches come
    // in tree order, so the lists below check the order of the entries too.
    const entries = screen.getAllByTestId(/^map-menu-(areas|searchAreas|notifications|myEvents)$/);
    // An entry's icon can match as a text as well, so it is skipped by its test ID. The label has
    // no test ID, which String turns into 'undefined', and so it passes the filter.
    const label = (entry: (typeof entries)[number]) =>
      within(entry)
        .getAllByText(/./)
        .find((text) => !String(text.props.testID).startsWith('icon-'))?.props.children;
    expect(entries.map(label)).toEqual([
      'Mis Áreas de Interés',
      'Buscar Áreas',
      'Notificaciones',
      'Mis Eventos',
    ]);
    expect(
      entries.map((entry) => within(entry).getByTestId(/^icon-/).props.accessibilityLabel),
    ).toEqual([
      'location-outline',
      'search-outline',
      'notifications-outline',
      'alert-circle-outline',
    ]);
    expect(within(screen.getByTestId('map-menu-cancel')).getByText('Cancelar')).toHaveStyle({
      color: darkTheme.primary.main,
    });
  });

  it('has no profile header before the profile is known', async () => {
    await open({ profile: null });
    expect(screen.queryByTestId('map-menu-profile')).toBeNull();
    expect(screen.getByTestId('map-menu-areas')).toBeTruthy();
  });

  it.each([
    ['map-menu-profile', 'settings'],
    ['map-menu-areas', 'areas'],
    ['map-menu-searchAreas', 'searchAreas'],
    ['map-menu-notifications', 'notifications'],
    ['map-menu-myEvents', 'myEvents'],
  ])('%s closes the menu, then opens %s', async (testID, choice) => {
    const { onClose, onChoose } = await open();
    // Both mocks write to one list, because separate call counts would not show which came first.
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    onChoose.mockImplementation((chosen: string) => order.push(chosen));
    await fireEvent.press(screen.getByTestId(testID));
    expect(order).toEqual(['close', choice]);
  });

  it.each([
    ['"Cancelar"', 'map-menu-cancel'],
    ['a tap on the dimmed layer', 'map-menu-dim'],
  ])('%s only closes it', async (_case, testID) => {
    const { onClose, onChoose } = await open();
    await fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('badges the areas with the open join requests, only when there are some', async () => {
    await open({ pendingRequests: 2 });
    expect(screen.getByTestId('map-menu-areas-badge').props.children).toBe('2');
    // The red fill belongs to the view around the number, hence the step to the parent.
    expect(
      StyleSheet.flatten(screen.getByTestId('map-menu-areas-badge').parent?.props.style),
    ).toMatchObject({
      backgroundColor: darkTheme.error.main,
    });
    await open({ pendingRequests: 0 });
    // `screen` stands for the latest render, so this looks at the second menu and not at the one
    // with the badge.
    expect(screen.queryByTestId('map-menu-areas-badge')).toBeNull();
  });

  // The sheet adds the inset to its own 16: 16 + 0 = 16 and 16 + 34 = 50.
  it.each([
    [0, 16],
    [34, 50],
  ])(
    'with a bottom inset of %i keeps %i below its content, at most 60 %% high',
    async (bottom, padding) => {
      await open({}, { bottom });
      expect(styleOf('map-menu')).toMatchObject({ paddingBottom: padding, maxHeight: '60%' });
      expect(styleOf('map-menu-dim').backgroundColor).toBe(darkTheme.overlay.medium);
    },
  );
});

describe('the menu icon', () => {
  let clock: NativeAnimationClock;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    clock = installNativeAnimationClock();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Needs no filter by type, since the icon starts timed animations only.
  const moves = () => clock.starts.map(({ toValue, durationMs }) => [toValue, durationMs]);

  it('is three 20 × 2 bars in the given colour over a 20 × 14 box', async () => {
    await renderInKit(<AnimatedMenuIcon isOpen={false} color="#123456" />);
    expect(styleOf('menu-icon')).toMatchObject({ width: 20, height: 14 });
    for (const bar of ['top', 'middle', 'bottom']) {
      expect(styleOf(`menu-icon-${bar}`)).toMatchObject({
        width: 20,
        height: 2,
        borderRadius: 1,
        backgroundColor: '#123456',
      });
    }
    expect(styleOf('menu-icon-top').transform).toEqual([{ translateY: 0 }, { rotate: '0deg' }]);
  });

  it('folds into a cross in 250 ms, the middle bar fading in 150 ms, and back', async () => {
    const view = await renderInKit(<AnimatedMenuIcon isOpen={false} color="#fff" />);
    // The first render has already started both animations, towards the values they had. Setting
    // the length to 0 empties the very array the clock holds, so only the starts of the rerender
    // are compared.
    clock.starts.length = 0;
    await view.rerender(<AnimatedMenuIcon isOpen color="#fff" />);
    expect(moves()).toEqual([
      [1, 250],
      [0, 150],
    ]);
    // The longer of the two takes 250 ms, so the way back begins from a finished cross.
    await act(() => jest.advanceTimersByTime(250));
    clock.starts.length = 0;
    await view.rerender(<AnimatedMenuIcon isOpen={false} color="#fff" />);
    expect(moves()).toEqual([
      [0, 250],
      [1, 150],
    ]);
    // No time has passed since the icon began to unfold, so both animations are under way and the
    // effect's cleanup has to stop them.
    await view.unmount();
    expect(clock.running()).toBe(0);
  });

  it('moves each outer bar 6 towards the middle first, then turns it to ±45°', async () => {
    // Mounted open, the icon takes its end values at once, so no time has to pass. The outer bars
    // start 6 above and below the middle one, and shifts of 6 and -6 bring them together before
    // they turn.
    await renderInKit(<AnimatedMenuIcon isOpen color="#fff" />);
    expect(styleOf('menu-icon-top').transform).toEqual([{ translateY: 6 }, { rotate: '45deg' }]);
    expect(styleOf('menu-icon-bottom').transform).toEqual([
      { translateY: -6 },
      { rotate: '-45deg' },
    ]);
    expect(styleOf('menu-icon-middle').opacity).toBe(0);
  });
});
