/*
 * Renders the battery card, the speed card, the mode pill and the bell, and checks their looks,
 * presses and animations through test IDs. Fake timers move the time, and a clock installed before
 * each test records which animations start and how many are running. The animation tests render,
 * advance the time and compare the recorded starts; they then rerender the same view with other
 * props to see a loop begin or end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';
import { darkTheme, lightTheme } from '@/theme';

import type { LowBatteryEntry, SpeedingEntry } from './bannerTexts';
import { LowBatteryBanner } from './LowBatteryBanner';
import { NotificationBellIcon } from './NotificationBellIcon';
import { OvixModeBanner } from './OvixModeBanner';
import { SpeedAlertBanner } from './SpeedAlertBanner';

let clock: NativeAnimationClock;

beforeEach(() => {
  // These two stay real, so async work queued through them still runs without the fake time being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The tests compare whole lists of starts, so each needs a clock that carries nothing over from
  // the test before.
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A style may be an array with later entries winning; flattening gives the values that take
 * effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/** The timed animations started so far, as [target, duration] pairs. */
const timings = () =>
  clock.starts
    .filter((start) => start.type === 'frames')
    .map(({ toValue, durationMs }) => [toValue, durationMs]);
/**
 * Kept apart from timings(), so that a card's entrance does not show up among the steps of its
 * pulse.
 */
const springs = () => clock.starts.filter((start) => start.type === 'spring');

const battery = (batteryLevel: number, name = 'Moto', id = 'd1'): LowBatteryEntry => ({
  id,
  name,
  imei: '358000000001234',
  batteryLevel,
});
/**
 * The limit is fixed at 80, so a speed of 95 is 15 over and stays calm, while 101 is 21 over and
 * counts as fast.
 */
const speeding = (currentSpeed: number, id = 'd2'): SpeedingEntry => ({
  id,
  name: 'Auto',
  imei: '358000000005678',
  currentSpeed,
  maxAllowedSpeed: 80,
});

describe('the battery card', () => {
  // 15 is the last critical level and 16 the first that is not. The accent and the icon follow the
  // level alone; the fill also depends on the theme.
  it.each([
    ['dark', 15, '#FF3B30', 'rgba(255, 59, 48, 0.2)', 'battery-dead'],
    ['light', 15, '#FF3B30', '#FFF5F5', 'battery-dead'],
    ['dark', 16, '#FF9500', 'rgba(255, 149, 0, 0.15)', 'battery-half'],
    ['light', 16, '#FF9500', '#FFF8E6', 'battery-half'],
  ] as const)(
    'in the %s theme at %i %%: accent %s on %s, icon %s',
    async (scheme, level, accent, fill, icon) => {
      await renderInKit(<LowBatteryBanner devices={[battery(level)]} onPress={jest.fn()} />, {
        scheme,
      });
      expect(styleOf('map-battery-banner-press')).toMatchObject({
        backgroundColor: fill,
        borderColor: accent,
        borderWidth: 1,
        borderRadius: 14,
      });
      expect(styleOf('map-battery-banner-title').color).toBe(accent);
      expect(screen.getByTestId(`icon-${icon}`).props.color).toBe(accent);
      expect(textOf('map-battery-banner-title')).toBe(`Moto tiene ${level}% de batería`);
    },
  );

  it('slides in from 100 above with a spring; a critical card pulses to 1.05 and back, 800 ms each way', async () => {
    await renderInKit(<LowBatteryBanner devices={[battery(15)]} onPress={jest.fn()} />);
    expect(springs()).toHaveLength(1);
    // Read before any time has passed, so these are the starting positions of the entrance and the
    // pulse.
    expect(styleOf('map-battery-banner').transform).toEqual([{ translateY: -100 }]);
    expect(styleOf('map-battery-banner-pulse').transform).toEqual([{ scale: 1 }]);
    // Steps of 800 ms start at 0, 800, 1600, 2400 and 3200, so the fifth one has just begun.
    await act(() => jest.advanceTimersByTime(3200));
    expect(timings()).toEqual([
      [1.05, 800],
      [1, 800],
      [1.05, 800],
      [1, 800],
      [1.05, 800],
    ]);
  });

  it('stays still at 16 %, stops pulsing when no device is critical any more, and when removed', async () => {
    const view = await renderInKit(
      <LowBatteryBanner devices={[battery(16)]} onPress={jest.fn()} />,
    );
    await act(() => jest.advanceTimersByTime(2000));
    expect(timings()).toEqual([]);

    // The same card stays mounted through these rerenders: 12 is critical and starts the pulse, 20
    // ends it. A count of 1 here means that the pulse runs alone and the entrance spring is over.
    await view.rerender(<LowBatteryBanner devices={[battery(12)]} onPress={jest.fn()} />);
    expect(clock.running()).toBe(1);
    await view.rerender(<LowBatteryBanner devices={[battery(20)]} onPress={jest.fn()} />);
    expect(clock.running()).toBe(0);

    // Starts the pulse again, so that the unmount below has a running loop to stop.
    await view.rerender(<LowBatteryBanner devices={[battery(9)]} onPress={jest.fn()} />);
    expect(clock.running()).toBe(1);
    await view.unmount();
    expect(clock.running()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing without devices', async () => {
    await renderInKit(<LowBatteryBanner devices={[]} onPress={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('map-battery-banner')).toBeNull();
  });

  it('a press on the card calls onPress, the close button only onDismiss; no close button without it', async () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    const view = await renderInKit(
      <LowBatteryBanner devices={[battery(25)]} onPress={onPress} onDismiss={onDismiss} />,
    );
    await fireEvent.press(screen.getByTestId('map-battery-banner-close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Has to come before the press on the card, which calls onPress itself.
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('map-battery-banner-press'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-battery-banner-close').props.hitSlop).toEqual({
      top: 10,
      bottom: 10,
      left: 10,
      right: 10,
    });

    await view.rerender(<LowBatteryBanner devices={[battery(25)]} onPress={onPress} />);
    expect(screen.queryByTestId('map-battery-banner-close')).toBeNull();
  });

  it('lays the given style over its own', async () => {
    await renderInKit(
      <LowBatteryBanner devices={[battery(25)]} onPress={jest.fn()} style={{ top: 107 }} />,
    );
    // `top` comes from the caller and `marginHorizontal` from the card, which shows that the
    // styles are merged and not replaced.
    expect(styleOf('map-battery-banner')).toMatchObject({ top: 107, marginHorizontal: 16 });
  });
});

describe('the speed card', () => {
  it.each([
    ['dark', 'rgba(239, 68, 68, 0.2)'],
    ['light', '#FEF2F2'],
  ] as const)('in the %s theme: red on %s, with the excess as its badge', async (scheme, fill) => {
    await renderInKit(<SpeedAlertBanner devices={[speeding(95)]} onPress={jest.fn()} />, {
      scheme,
    });
    expect(styleOf('map-speed-banner-press')).toMatchObject({
      backgroundColor: fill,
      borderColor: '#EF4444',
    });
    expect(textOf('map-speed-banner-title')).toBe('Auto a 95 km/h');
    expect(textOf('map-speed-banner-subtitle')).toBe('Límite: 80 km/h');
    expect(textOf('map-speed-banner-badge')).toBe('+15');
    expect(screen.getByTestId('icon-speedometer').props.color).toBe('#EF4444');
  });

  it('stays still at 15 over the limit and pulses at 21 over, 600 ms each way, until removed', async () => {
    const view = await renderInKit(
      <SpeedAlertBanner devices={[speeding(95)]} onPress={jest.fn()} />,
    );
    // With steps of 600 ms, a pulse would have left several starts in this time, so the empty list
    // is no matter of timing.
    await act(() => jest.advanceTimersByTime(1500));
    expect(timings()).toEqual([]);

    await view.rerender(<SpeedAlertBanner devices={[speeding(101)]} onPress={jest.fn()} />);
    // Steps start at 0, 600 and 1200; the fourth would be due at 1800.
    await act(() => jest.advanceTimersByTime(1300));
    expect(timings()).toEqual([
      [1.05, 600],
      [1, 600],
      [1.05, 600],
    ]);
    // An empty list makes the banner return null, which takes the card away in the middle of its
    // pulse.
    await view.rerender(<SpeedAlertBanner devices={[]} onPress={jest.fn()} />);
    expect(screen.queryByTestId('map-speed-banner')).toBeNull();
    expect(clock.running()).toBe(0);
  });
});

describe('the mode pill', () => {
  // The rows spell out the texts and colours instead of importing them, so a change to the pill's
  // looks has to be repeated here.
  it.each([
    [true, 'Dozevez...', 'eye', '#16A34A', 'rgba(52, 199, 89, 0.15)', 'rgba(52, 199, 89, 0.3)'],
    [
      false,
      'Echar un vistazo',
      'eye-off-outline',
      '#A78BFA',
      'rgba(139, 92, 246, 0.2)',
      'rgba(139, 92, 246, 0.4)',
    ],
  ])('on: %p reads "%s" with the icon %s', async (on, text, icon, colour, fill, border) => {
    const onPress = jest.fn();
    await renderInKit(<OvixModeBanner isDozevez={on} onPress={onPress} />);
    expect(textOf('ovix-mode-banner-text')).toBe(text);
    expect(styleOf('ovix-mode-banner-text').color).toBe(colour);
    expect(screen.getByTestId(`icon-${icon}`).props.color).toBe(colour);
    expect(screen.getByTestId('icon-chevron-forward').props).toMatchObject({
      size: 14,
      color: colour,
    });
    expect(styleOf('ovix-mode-banner')).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderRadius: 20,
    });
    await fireEvent.press(screen.getByTestId('ovix-mode-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('breathes to 0.7 and back over 1800 ms each way while on; turning off stops it at full opacity', async () => {
    const view = await renderInKit(<OvixModeBanner isDozevez onPress={jest.fn()} />);
    // Steps start at 0, 1800 and 3600, so the third is 100 ms on its way down to 0.7.
    await act(() => jest.advanceTimersByTime(3700));
    expect(timings()).toEqual([
      [0.7, 1800],
      [1, 1800],
      [0.7, 1800],
    ]);
    await view.rerender(<OvixModeBanner isDozevez={false} onPress={jest.fn()} />);
    expect(clock.running()).toBe(0);
    // The row had already left full opacity when the loop was stopped, so a value of 1 means it
    // was reset and not frozen where it stood.
    expect(styleOf('ovix-mode-banner-row').opacity).toBe(1);

    // Turned on once more, so that the unmount is tested against a running loop.
    await view.rerender(<OvixModeBanner isDozevez onPress={jest.fn()} />);
    expect(clock.running()).toBe(1);
    await view.unmount();
    expect(clock.running()).toBe(0);
  });
});

describe('the bell', () => {
  // The count comes first: with nothing unread there is no dot even when the flag is true. The
  // flag only chooses the colour of a dot that is shown.
  it.each([
    ['3 unread, none an SOS alert', 3, false, darkTheme.primary.main],
    ['1 unread SOS alert', 1, true, '#EF4444'],
    ['nothing unread, whatever the flag says', 0, true, null],
    ['nothing unread', 0, false, null],
  ])('%s', async (_case, count, hasCritical, dot) => {
    await renderInKit(
      <NotificationBellIcon count={count} hasCritical={hasCritical} onPress={jest.fn()} />,
    );
    if (dot === null) expect(screen.queryByTestId('map-bell-dot')).toBeNull();
    else
      expect(styleOf('map-bell-dot')).toMatchObject({ backgroundColor: dot, width: 8, height: 8 });
    // The bell tells that something is unread, but not how much.
    expect(screen.queryByText(String(count))).toBeNull();
  });

  it('is the outlined bell in the secondary text colour, reaching 10 beyond it, and opens on press', async () => {
    const onPress = jest.fn();
    // `hasCritical` is left out here, and the dot below still gets the primary colour: a missing
    // flag counts as false.
    await renderInKit(<NotificationBellIcon count={2} onPress={onPress} />, { scheme: 'light' });
    expect(screen.getByTestId('icon-notifications-outline').props).toMatchObject({
      size: 22,
      color: lightTheme.textSecondary,
    });
    expect(styleOf('map-bell-dot').backgroundColor).toBe(lightTheme.primary.main);
    expect(screen.getByTestId('map-bell').props.hitSlop).toEqual({
      top: 10,
      bottom: 10,
      left: 10,
      right: 10,
    });
    await fireEvent.press(screen.getByTestId('map-bell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
