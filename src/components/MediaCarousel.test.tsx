/*
 * Draws the carousel with fakes in place of the video and image libraries and checks its layout,
 * swiping, image prefetch and video playback. Jest does no native layout or scrolling, so the
 * tests send those events by hand: a scroll event carries an offset, the carousel turns it into a
 * page index, and the dots or the fake players show the result. The list of players and the
 * prefetch mock are shared between tests, so both are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { BASE_URL } from '@/services/environment';
import { players, resetPlayers } from '@/testing/fakeVideo';
import { renderInKit } from '@/testing/kit';
import type { MediaItem } from '@/types/event';

import { MediaCarousel } from './MediaCarousel';

// Jest hoists these calls above the imports, so each factory has to load its fake with require.
// This fake is also the module that `players` is imported from, which lets the tests inspect the
// players the carousel creates.
jest.mock('expo-video', () => require('@/testing/fakeVideo'));
jest.mock('expo-image', () => require('@/testing/fakeImage'));

/**
 * The default is a full web address; tests about server paths or local files pass their own as the
 * second argument.
 */
const image = (id: string, url = `https://cdn.example/${id}.jpg`): MediaItem => ({
  id,
  type: 'IMAGE',
  url,
});
const video = (id: string, thumbnailUrl?: string): MediaItem => ({
  id,
  type: 'VIDEO',
  url: `https://cdn.example/${id}.mp4`,
  thumbnailUrl,
});

/**
 * The carousel uses the window width for its pages until a layout event arrives, so offsets
 * counted in this width land exactly on a page.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
const prefetch = jest.mocked(Image.prefetch);

beforeEach(() => {
  resetPlayers();
  prefetch.mockClear();
});

/**
 * The carousel divides the offset by its current page width, so after a layout event the new width
 * must be passed here as well. With a width of 320, page 1 is sent as offset 320, and 320 / 320
 * gives index 1.
 */
const swipeTo = (index: number, pageWidth = WINDOW_WIDTH) =>
  fireEvent.scroll(screen.getByTestId('media-pager'), {
    nativeEvent: { contentOffset: { x: index * pageWidth, y: 0 } },
  });

/** The dots of the row or the badge, "current" or "other", in order. */
const dots = (testID: 'media-dots' | 'media-badge') =>
  within(screen.getByTestId(testID))
    .getAllByTestId(/^media-dot/)
    .map((dot) => {
      // Size and colour are compared with the test ID, so each use of this helper also proves that
      // the current dot is the larger, opaque one and the others are smaller and half transparent.
      const { width, backgroundColor } = StyleSheet.flatten(dot.props.style);
      expect([width, backgroundColor]).toEqual(
        dot.props.testID === 'media-dot-current' ? [8, '#fff'] : [6, 'rgba(255, 255, 255, 0.5)'],
      );
      return dot.props.testID === 'media-dot-current' ? 'current' : 'other';
    });

describe('MediaCarousel layout', () => {
  it('an empty list shows only the black frame of its height', async () => {
    await renderInKit(<MediaCarousel media={[]} height={200} />);
    const frame = screen.getByTestId('media-carousel');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      height: 200,
      backgroundColor: '#000',
    });
    // A length of 0 matches neither the single-page branch nor the pager branch, so the frame
    // stays without children.
    expect(frame.children).toHaveLength(0);
  });

  it('a single image has no pager, dots or badge, and a press reports page 0', async () => {
    const onMediaPress = jest.fn();
    await renderInKit(<MediaCarousel media={[image('a')]} onMediaPress={onMediaPress} />);
    expect(screen.queryByTestId('media-pager')).toBeNull();
    expect(screen.queryByTestId('media-dots')).toBeNull();
    expect(screen.queryByTestId('media-badge')).toBeNull();
    expect(screen.getByTestId('expo-image').props.priority).toBe('high');
    await fireEvent.press(screen.getByTestId('media-page-0'));
    expect(onMediaPress).toHaveBeenCalledWith(0);
  });

  // The badge depends on the number of items alone, while the row also needs showIndicators. That
  // is why the second case loses its row but still has two dots in the badge.
  it.each([
    [2, true, true],
    [2, false, false],
    [3, true, true],
  ])('%i items with showIndicators %p: dot row %p, badge always', async (count, show, row) => {
    const media = ['a', 'b', 'c'].slice(0, count).map((id) => image(id));
    await renderInKit(<MediaCarousel media={media} showIndicators={show} />);
    expect(screen.getByTestId('media-pager')).toBeOnTheScreen();
    expect(screen.queryByTestId('media-dots') !== null).toBe(row);
    expect(dots('media-badge')).toHaveLength(count);
  });

  it('the badge is darker in the dark theme', async () => {
    const media = [image('a'), image('b')];
    const view = await renderInKit(<MediaCarousel media={media} />, { scheme: 'dark' });
    // A function rather than a value, because the badge must be looked up again after the second
    // render.
    const fill = () => StyleSheet.flatten(screen.getByTestId('media-badge').props.style);
    expect(fill().backgroundColor).toBe('rgba(0,0,0,0.7)');
    await view.unmount();
    await renderInKit(<MediaCarousel media={media} />, { scheme: 'light' });
    expect(fill().backgroundColor).toBe('rgba(0,0,0,0.6)');
  });

  it('swiping to the second of three pages moves the current dot in the row and the badge', async () => {
    await renderInKit(<MediaCarousel media={[image('a'), image('b'), image('c')]} />);
    expect(dots('media-dots')).toEqual(['current', 'other', 'other']);
    await swipeTo(1);
    expect(dots('media-dots')).toEqual(['other', 'current', 'other']);
    expect(dots('media-badge')).toEqual(['other', 'current', 'other']);
  });

  it('ignores offsets outside the pages', async () => {
    await renderInKit(<MediaCarousel media={[image('a'), image('b')]} />);
    // With two pages, index 5 lies past the end and -1 before the start. Both fail the range
    // check, so the first page stays current.
    await swipeTo(5);
    await swipeTo(-1);
    expect(dots('media-badge')).toEqual(['current', 'other']);
  });

  it('pages take the measured width of the carousel', async () => {
    await renderInKit(<MediaCarousel media={[image('a'), image('b')]} height={180} />);
    // The width in the event replaces the window width for the pages. Their height comes from the
    // height property, not from the event.
    await fireEvent(screen.getByTestId('media-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('media-page-1').props.style)).toMatchObject({
      width: 320,
      height: 180,
    });
    await swipeTo(1, 320);
    expect(dots('media-badge')).toEqual(['other', 'current']);
  });

  it('loads the first image at high priority and the others at normal priority', async () => {
    await renderInKit(<MediaCarousel media={[image('a'), image('b'), image('c')]} />);
    expect(screen.getAllByTestId('expo-image').map((picture) => picture.props.priority)).toEqual([
      'high',
      'normal',
      'normal',
    ]);
  });

  it('completes server paths of images with the base address', async () => {
    await renderInKit(<MediaCarousel media={[image('a', '/uploads/a.jpg')]} />);
    expect(screen.getByTestId('expo-image').props.source).toEqual({
      uri: `${BASE_URL}/uploads/a.jpg`,
    });
  });
});

describe('MediaCarousel prefetch', () => {
  it('prefetches the web addresses of the images when there is more than one item', async () => {
    // One item for each path through the filter: the video is dropped by its type, the server path
    // gets the base address, and the local file is dropped because it is no web address. The last
    // one begins with "http" but has no scheme, so it must be treated as a server path too.
    const media = [
      image('a'),
      video('v'),
      image('b', '/uploads/b.jpg'),
      image('c', 'file:///cache/c.jpg'),
      image('d', 'httpdocs/d.jpg'),
    ];
    await renderInKit(<MediaCarousel media={media} />);
    // The whole list goes out in a single call, in the order of the media.
    expect(prefetch.mock.calls).toEqual([
      [
        ['https://cdn.example/a.jpg', `${BASE_URL}/uploads/b.jpg`, `${BASE_URL}/httpdocs/d.jpg`],
        'memory-disk',
      ],
    ]);
  });

  // Two different guards are covered: one image stops at the check for a single item, while the
  // second list passes that check and ends up with no addresses to fetch.
  it.each([
    ['a single image', [image('a')]],
    ['only videos and local files', [video('v'), image('c', 'file:///cache/c.jpg')]],
  ])('prefetches nothing for %s', async (_case, media) => {
    await renderInKit(<MediaCarousel media={media} />);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('prefetches again only when the list changes', async () => {
    const media = [image('a'), image('b')];
    const view = await renderInKit(<MediaCarousel media={media} />);
    // The same array is passed again, so the effect, which depends on the identity of the list,
    // does not run although the height has changed.
    await view.rerender(<MediaCarousel media={media} height={300} />);
    expect(prefetch).toHaveBeenCalledTimes(1);
    await view.rerender(<MediaCarousel media={[image('c'), image('d')]} />);
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(prefetch.mock.calls[1][0]).toEqual([
      'https://cdn.example/c.jpg',
      'https://cdn.example/d.jpg',
    ]);
  });
});

describe('MediaCarousel videos', () => {
  // Call it after rendering, since the players are created by the mounted pages. Loading is
  // wrapped in act so that the resulting state updates are applied before the test goes on.
  const loadAll = () => act(() => players.forEach((player) => player.load()));

  it('plays only the current page, muted and looping, and follows the swipes', async () => {
    const media = [video('v1'), video('v2'), image('a')];
    await renderInKit(<MediaCarousel media={media} autoPlayVideos />);
    await loadAll();
    // The players are listed in page order, and the image page has none.
    const [first, second] = players;
    expect(first).toMatchObject({ playing: true, muted: true, loop: true });
    expect(second.playing).toBe(false);

    await swipeTo(1);
    expect(first.playing).toBe(false);
    expect(second.playing).toBe(true);

    // The image is now the current page, so neither video may play.
    await swipeTo(2);
    expect(second.playing).toBe(false);

    await swipeTo(0);
    expect(first.playing).toBe(true);
  });

  it('pauses the current video when the carousel leaves the view', async () => {
    const media = [video('v1'), image('a')];
    const view = await renderInKit(<MediaCarousel media={media} autoPlayVideos />);
    await loadAll();
    await view.rerender(<MediaCarousel media={media} autoPlayVideos isVideoVisible={false} />);
    expect(players[0].playing).toBe(false);
    // Leaving out isVideoVisible restores its default of true, and the video resumes without a
    // swipe.
    await view.rerender(<MediaCarousel media={media} autoPlayVideos />);
    expect(players[0].playing).toBe(true);
  });

  it('without autoPlayVideos no video starts by itself', async () => {
    await renderInKit(<MediaCarousel media={[video('v1')]} />);
    await loadAll();
    expect(players[0].play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-paused')).toBeOnTheScreen();
  });

  // There is no pager here to report a position; the only item is drawn as current from the start.
  it('a single video counts as the current page', async () => {
    await renderInKit(<MediaCarousel media={[video('v1')]} autoPlayVideos />);
    await loadAll();
    expect(players[0].playing).toBe(true);
  });

  // Both videos are mounted at once, also the one off screen, so two buttons are found unless
  // compact hides the controls.
  it.each([
    [false, 2],
    [true, 0],
  ])('compact %p shows %i sound buttons', async (compact, buttons) => {
    await renderInKit(<MediaCarousel media={[video('v1'), video('v2')]} compact={compact} />);
    expect(screen.queryAllByTestId('video-sound')).toHaveLength(buttons);
  });

  it('a video page is not a press target of the carousel', async () => {
    const onMediaPress = jest.fn();
    await renderInKit(
      <MediaCarousel media={[video('v1'), image('a')]} onMediaPress={onMediaPress} />,
    );
    await loadAll();
    await fireEvent.press(screen.getByTestId('video-player'));
    expect(onMediaPress).not.toHaveBeenCalled();
    // Nothing starts by itself without autoPlayVideos, so this one call comes from the press,
    // which the player handled itself.
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('gives the player its poster from a server path', async () => {
    await renderInKit(<MediaCarousel media={[video('v1', '/thumbs/v1.jpg')]} />);
    expect(screen.getByTestId('video-thumbnail').props.source).toEqual({
      uri: `${BASE_URL}/thumbs/v1.jpg`,
    });
  });
});
