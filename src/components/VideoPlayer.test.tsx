/*
 * Drives the video player through a fake player, a fake image and a faked clock, and checks the
 * calls it makes, the overlays it draws and the timing of its icon flash. A test renders, pushes
 * events such as a load, a failure or a buffering status into the fake player, then reads the
 * screen, the play and pause mocks or the recorded animation starts. `players` and `clock` are
 * shared and set up again before a test runs. The fake player is looked up after a render, since
 * rendering is what creates it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BASE_URL } from '@/services/environment';
import { darkTheme, lightTheme } from '@/theme';
import { players, resetPlayers, type FakeVideoPlayer } from '@/testing/fakeVideo';
import { renderInKit } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import { VideoPlayer } from './VideoPlayer';

jest.mock('expo-video', () => require('@/testing/fakeVideo'));
jest.mock('expo-image', () => require('@/testing/fakeImage'));

const VIDEO = 'https://cdn.example/clip.mp4';

let clock: NativeAnimationClock;

beforeEach(() => {
  resetPlayers();
  // `nextTick` and `queueMicrotask` stay real, so work queued through them runs without advancing
  // the fake clock. `Date` is faked as well, which lets the tests compare `Date.now()` with the
  // recorded animation starts.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  // Real timers come back here so that the faked clock does not outlive the test.
  jest.useRealTimers();
});

/**
 * The newest player, read afresh at each call. Before a render the list has no last entry and this
 * gives undefined despite its type.
 */
const player = (): FakeVideoPlayer => players[players.length - 1];
/**
 * Player events change component state, so they run inside `act`; awaiting it lets the updates
 * reach the screen before the next check.
 */
const run = (step: () => void) => act(step);
const tapFrame = () => fireEvent.press(screen.getByTestId('video-player'));

describe('VideoPlayer', () => {
  it('completes server paths with the base address and keeps web addresses', async () => {
    await renderInKit(<VideoPlayer uri="/media/clip.mp4" thumbnailUri="/media/clip.jpg" />);
    expect(player().source).toBe(`${BASE_URL}/media/clip.mp4`);
    expect(screen.getByTestId('video-thumbnail').props.source).toEqual({
      uri: `${BASE_URL}/media/clip.jpg`,
    });
  });

  it('is created muted and looping, with the platform controls off', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} />);
    expect(player()).toMatchObject({ muted: true, loop: true });
    expect(screen.getByTestId('video-view').props.nativeControls).toBe(false);
  });

  // The two fits part only for "stretch": the video is distorted to fill the frame while the
  // poster keeps its proportions.
  it.each([
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
    ['stretch', 'fill', 'contain'],
  ])('resize mode %s fills the frame as %s, the poster as %s', async (mode, fit, posterFit) => {
    await renderInKit(<VideoPlayer uri={VIDEO} thumbnailUri={VIDEO} resizeMode={mode} />);
    expect(screen.getByTestId('video-view').props.contentFit).toBe(fit);
    expect(screen.getByTestId('video-thumbnail').props.contentFit).toBe(posterFit);
  });

  it('shows the poster and the spinner only until the first load', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} thumbnailUri="https://cdn.example/clip.jpg" />);
    expect(screen.getByTestId('video-thumbnail')).toBeOnTheScreen();
    expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
    await run(() => player().load());
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    expect(screen.queryByTestId('video-loading')).toBeNull();
  });

  it('plays by itself while visible and pauses when it leaves the view', async () => {
    const view = await renderInKit(<VideoPlayer uri={VIDEO} />);
    await run(() => player().load());
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-paused')).toBeNull();
    await view.rerender(<VideoPlayer uri={VIDEO} isVisible={false} />);
    expect(player().pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-paused')).toBeOnTheScreen();
    // Leaving out `isVisible` makes the player visible again, so the second play call comes from
    // the return to view, not from a tap.
    await view.rerender(<VideoPlayer uri={VIDEO} />);
    expect(player().play).toHaveBeenCalledTimes(2);
  });

  it('without autoPlay waits on the paused veil until a tap plays it and flashes the icon', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} autoPlay={false} />);
    await run(() => player().load());
    expect(player().play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-paused')).toBeOnTheScreen();
    // One glyph means that only the veil's icon is drawn; no flash has begun before the tap.
    expect(screen.getAllByText('play')).toHaveLength(1);

    // Read before the tap, while the fake clock stands still, so the first animation is expected
    // at offset 0.
    const flashedAt = Date.now();
    await tapFrame();
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-paused')).toBeNull();
    // The veil is already gone, so this icon belongs to the flash.
    expect(screen.getByTestId('icon-play')).toBeOnTheScreen();
    // The wait and the fade end at 600 ms, well inside this step. A timing animation handed to the
    // native driver arrives there as type "frames", hence the name in the list below.
    await run(() => jest.advanceTimersByTime(1000));
    // The grow and, beside it, a 300 ms wait before the 300 ms fade.
    expect(
      clock.starts.map(({ type, toValue, startedAtMs }) => [
        type,
        toValue,
        startedAtMs - flashedAt,
      ]),
    ).toEqual([
      ['spring', 1, 0],
      ['frames', 0, 300],
    ]);
  });

  it('a tap while playing pauses it, then the icon holds 500 ms before it fades', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} />);
    await run(() => player().load());
    const flashedAt = Date.now();
    await tapFrame();
    expect(player().pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-pause')).toBeOnTheScreen();
    // The fade must start within this second to be recorded: with its 500 ms hold, that leaves the
    // grow up to 500 ms.
    await run(() => jest.advanceTimersByTime(1000));
    // Starts are recorded in order, so the grow comes first.
    const [grow, fade] = clock.starts;
    expect(grow).toMatchObject({ type: 'spring', toValue: 1, startedAtMs: flashedAt });
    expect(fade).toMatchObject({ type: 'frames', toValue: 0, durationMs: 300 });
    // In sequence: the fade waits for the grow to end and then 500 ms more.
    expect(fade.startedAtMs - flashedAt).toBe(grow.durationMs + 500);
  });

  it('follows the playing reports while it buffers, so veil and centre glyph stay in step', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} />);
    await run(() => player().load());
    // The video is loaded and playing, then reports "loading" again, as it does when it runs out
    // of data. A tap that went by this status instead of the playing state would not pause.
    await run(() => player().emit('statusChange', { status: 'loading' }));

    await tapFrame();
    expect(player().pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-paused')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-pause')).toBeOnTheScreen();

    await tapFrame();
    // Autoplay made the first call and this tap the second.
    expect(player().play).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('video-paused')).toBeNull();
    expect(screen.queryByTestId('icon-pause')).toBeNull();
  });

  it('a refused play request flashes nothing', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} autoPlay={false} />);
    await run(() => player().load());
    // The refusal lasts for one call. With `autoPlay` off no earlier call can use it up, so it
    // meets the tap.
    player().play.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await tapFrame();
    // Gives a delayed flash time to start, so the empty list means that none was begun, not that
    // it is still waiting.
    await run(() => jest.advanceTimersByTime(1000));
    expect(clock.starts).toEqual([]);
  });

  it('the sound button flips the sound and neither plays nor pauses', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} />);
    await run(() => player().load());
    // Autoplay has already called play, so the count is taken here and only calls made after it
    // would fail the test.
    const plays = player().play.mock.calls.length;
    await fireEvent.press(screen.getByTestId('video-sound'));
    expect(screen.getByTestId('icon-volume-high')).toBeOnTheScreen();
    expect(player().muted).toBe(false);
    await fireEvent.press(screen.getByTestId('video-sound'));
    expect(screen.getByTestId('icon-volume-mute')).toBeOnTheScreen();
    expect(player().muted).toBe(true);
    expect(player().play).toHaveBeenCalledTimes(plays);
    expect(player().pause).not.toHaveBeenCalled();
  });

  it('has no sound button without controls', async () => {
    await renderInKit(<VideoPlayer uri={VIDEO} showControls={false} />);
    expect(screen.queryByTestId('video-sound')).toBeNull();
  });

  it('passes every status report on', async () => {
    const onStatus = jest.fn();
    await renderInKit(<VideoPlayer uri={VIDEO} onPlaybackStatusUpdate={onStatus} />);
    await run(() => player().load());
    // Comparing the whole list also catches a repeated report or a wrong order. The first report
    // has `isPlaying` true before anything is loaded.
    expect(onStatus.mock.calls.map(([status]) => status)).toEqual([
      { isLoaded: false, isPlaying: true, status: 'loading' },
      { isLoaded: true, isPlaying: true, status: 'readyToPlay' },
    ]);
  });

  it.each([
    ['dark', '#2C2C2E', darkTheme.textTertiary],
    ['light', '#f5f5f5', lightTheme.textTertiary],
  ] as const)(
    'a failed video in the %s theme shows the error view, never plays, ignores taps',
    async (scheme, field, glyph) => {
      // `autoPlay` starts off so that play has not been called before the failure; the rerender
      // below turns it on, giving the failed video a second reason to play besides the tap.
      const view = await renderInKit(<VideoPlayer uri={VIDEO} autoPlay={false} />, { scheme });
      await run(() => player().fail());
      const error = screen.getByTestId('video-error');
      expect(StyleSheet.flatten(error.props.style).backgroundColor).toBe(field);
      expect(screen.getByTestId('icon-videocam-off-outline').props.color).toBe(glyph);
      // The tappable frame is gone, so the press below goes to the error view itself.
      expect(screen.queryByTestId('video-player')).toBeNull();
      await fireEvent.press(error);
      await view.rerender(<VideoPlayer uri={VIDEO} />);
      expect(player().play).not.toHaveBeenCalled();
    },
  );

  it('stops its flash when it goes away', async () => {
    const view = await renderInKit(<VideoPlayer uri={VIDEO} />);
    await run(() => player().load());
    // Autoplay has the video running, so this tap pauses it and starts the flash with the 500 ms
    // hold.
    await tapFrame();
    // Past the grow, in the hold before the fade.
    await run(() => jest.advanceTimersByTime(100));
    await view.unmount();
    // Both checks are needed: in the hold no fade is running yet, and what remains to be cancelled
    // may be just a pending timer.
    expect(clock.running()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
