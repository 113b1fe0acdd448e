/*
 * Checks the two cached picture components and the prefetch helper against a fake image view, so
 * nothing is fetched. Loading is driven by hand: a test renders a picture, fires `loadStart`,
 * `load` or `error` on the fake, and looks at which layer lies over it. Both components keep their
 * phase in state that changes with these events alone, so the order in which they are fired
 * matters. The prefetch tests call the helper directly and inspect what it asked of the image
 * library.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { OptimizedImage, SkeletonImage, prefetchImages } from './CachedImage';

// Jest hoists this call above the imports, so the component under test gets the fake as well. That
// is also why the factory uses `require`: imported names are not yet available when it runs.
jest.mock('expo-image', () => require('@/testing/fakeImage'));

const PICTURE = 'https://cdn.example/event.jpg';

/**
 * The component gives its main picture no test id, so this one comes from the fake. The app icon
 * carries its own id and is not matched here.
 */
const picture = () => screen.getByTestId('expo-image');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The colour field over the picture: the parent of the failure icon, or the plain field. */
const fieldColours = () =>
  screen.container
    .queryAll((node) => typeof node.type === 'string' && node.props.testID === undefined)
    .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter(Boolean);

describe('OptimizedImage', () => {
  // All three sources end in a falsy address, which returns before the main image view is created.
  // With no view there are no load events, hence neither callback may run.
  it.each([
    ['an empty text', ''],
    ['a record without uri', {}],
    ['no source', undefined],
  ])('with %s shows the app icon at once and loads nothing', async (_case, source) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    await renderInKit(<OptimizedImage source={source} onLoad={onLoad} onError={onError} />);
    expect(screen.getByTestId('image-failure-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('expo-image')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', PICTURE],
    ['a record', { uri: PICTURE }],
  ])('hands %s to the image view with the cache settings unchanged', async (_case, source) => {
    await renderInKit(<OptimizedImage source={source} />);
    expect(picture().props).toMatchObject({
      source: { uri: PICTURE },
      contentFit: 'cover',
      transition: 300,
      cachePolicy: 'memory-disk',
      priority: 'normal',
      accessible: false,
    });
    expect(picture().props.placeholder).toBeUndefined();
  });

  // The first row gives both kinds of placeholder and expects the blurhash to win; the address is
  // used when it stands alone, wrapped as a source record.
  it.each([
    [
      { blurhash: 'LEHV6nWB2y', placeholder: 'https://cdn.example/tiny.jpg' },
      { blurhash: 'LEHV6nWB2y' },
    ],
    [{ placeholder: 'https://cdn.example/tiny.jpg' }, { uri: 'https://cdn.example/tiny.jpg' }],
  ])('loads under the image view placeholder %p', async (props, expected) => {
    await renderInKit(<OptimizedImage source={PICTURE} {...props} />);
    expect(picture().props.placeholder).toEqual(expected);
    expect(picture().props.placeholderContentFit).toBe('cover');
  });

  it('is exposed to accessibility services only with a label', async () => {
    await renderInKit(<OptimizedImage source={PICTURE} accessibilityLabel="Foto del evento" />);
    expect(picture().props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Foto del evento',
    });
  });

  it('shows a plain field while loading and nothing over the picture once it arrives', async () => {
    const onLoad = jest.fn();
    await renderInKit(<OptimizedImage source={PICTURE} onLoad={onLoad} />);
    expect(screen.queryByTestId('image-failure-icon')).toBeNull();
    // The loading state starts as true, so the field is there before any event has fired. The
    // wrapping box has no background and the picture has a test id, which leaves the field's
    // colour as the single entry.
    expect(fieldColours()).toEqual(['#1C1C1E']);
    await fireEvent(picture(), 'load');
    expect(fieldColours()).toEqual([]);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dark', '#1C1C1E'],
    ['light', '#F2F2F7'],
  ] as const)('a failure in the %s theme shows the icon on %s', async (scheme, colour) => {
    const onError = jest.fn();
    await renderInKit(<OptimizedImage source={PICTURE} onError={onError} />, { scheme });
    await fireEvent(picture(), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    // One colour, not two: the error ends the loading phase, so the failure field replaces the
    // plain one instead of lying on top of it.
    expect(fieldColours()).toEqual([colour]);
    expect(styleOf('image-failure-icon')).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 8,
      opacity: 0.5,
    });
    expect(screen.getByTestId('image-failure-icon').props.contentFit).toBe('contain');
  });

  it('a new address after a failure loads afresh and the icon goes when it arrives', async () => {
    const view = await renderInKit(<OptimizedImage source={PICTURE} />);
    await fireEvent(picture(), 'error');
    await view.rerender(<OptimizedImage source="https://cdn.example/other.jpg" />);
    // The new address alone does not clear the failure, since the stored phase ignores the source.
    // It is `loadStart` that resets it, bringing back the plain field until `load` removes that
    // too.
    await fireEvent(picture(), 'loadStart');
    expect(screen.queryByTestId('image-failure-icon')).toBeNull();
    await fireEvent(picture(), 'load');
    expect(fieldColours()).toEqual([]);
  });
});

describe('SkeletonImage', () => {
  it('without a size is full width and 180 high', async () => {
    // The style has corners but neither width nor height, so both measures fall back to their
    // defaults independently.
    await renderInKit(<SkeletonImage source={{ uri: PICTURE }} style={{ borderRadius: 8 }} />);
    expect(styleOf('skeleton-image')).toMatchObject({ width: '100%', height: 180 });
  });

  it('takes its size from the style and passes the style to the picture', async () => {
    await renderInKit(
      <SkeletonImage source={{ uri: PICTURE }} style={{ width: 120, height: 90 }} />,
    );
    // The size is applied twice: the box reads it from the flattened style, and the picture
    // receives the whole style after its absolute fill.
    expect(styleOf('skeleton-image')).toMatchObject({ width: 120, height: 90 });
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 120, height: 90 });
    expect(picture().props).toMatchObject({
      contentFit: 'cover',
      transition: 200,
      cachePolicy: 'memory-disk',
    });
  });

  it('keeps its logo layer while loading and after a failure, not once the picture is there', async () => {
    const view = await renderInKit(<SkeletonImage source={{ uri: PICTURE }} />, {
      scheme: 'light',
    });
    expect(styleOf('skeleton-image-loading').backgroundColor).toBe('#F2F2F7');
    expect(styleOf('skeleton-image-logo')).toMatchObject({ width: 56, height: 56, opacity: 0.5 });
    await fireEvent(picture(), 'load');
    expect(screen.queryByTestId('skeleton-image-loading')).toBeNull();
    // The component stays mounted with its phase at loaded, so the layer returns with `loadStart`,
    // not with the new source. The error then ends loading, but the failure flag keeps the layer
    // in place.
    await view.rerender(<SkeletonImage source={{ uri: 'https://cdn.example/broken.jpg' }} />);
    await fireEvent(picture(), 'loadStart');
    expect(screen.getByTestId('skeleton-image-loading')).toBeOnTheScreen();
    await fireEvent(picture(), 'error');
    expect(screen.getByTestId('skeleton-image-loading')).toBeOnTheScreen();
  });
});

describe('prefetchImages', () => {
  // `jest.mocked` only adds the mock's types; this is the same function the helper calls. Its
  // calls are cleared before each test because the fake module is shared by the whole file.
  const prefetch = jest.mocked(Image.prefetch);

  beforeEach(() => prefetch.mockClear());

  it('does nothing for a list without addresses', async () => {
    await prefetchImages(['', null, undefined]);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('asks for the non-empty addresses in order, in one request, into memory and disk', async () => {
    await prefetchImages(['https://a/1.jpg', '', 'https://a/2.jpg', null]);
    // The outer list holds the calls and the inner one a call's arguments: four entries go in, and
    // one call comes out with two addresses and the cache policy.
    expect(prefetch.mock.calls).toEqual([[['https://a/1.jpg', 'https://a/2.jpg'], 'memory-disk']]);
  });

  it('writes a failed request to the debug log and resolves', async () => {
    const failure = new Error('offline');
    // The rejection applies to the next call only, so the fake's usual behaviour returns
    // afterwards. The helper must await the request inside its `try`; otherwise the failure would
    // escape as an unhandled rejection.
    prefetch.mockRejectedValueOnce(failure);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(prefetchImages(['https://a/1.jpg'])).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[OptimizedImage] Prefetch failed:', 'Error: offline');
  });
});
