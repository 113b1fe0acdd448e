/*
 * Checks the initial taken from a name and the two forms of the avatar: a picture over a grey
 * initial, and a white initial on a coloured disc. Both forms share one test id, so `circle` reads
 * the outer box of whichever is drawn. The fake image lets a test fire the error event itself, and
 * rerenders of the same view then show how long a failure is remembered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme } from '@/theme';
import { renderInKit } from '@/testing/kit';

import { UserAvatar, avatarInitial } from './UserAvatar';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require`
// instead of using an imported name.
jest.mock('expo-image', () => require('@/testing/fakeImage'));

const ANA = 'https://cdn.example/ana.jpg';
const BRUNO = 'https://cdn.example/bruno.jpg';

const circle = () => StyleSheet.flatten(screen.getByTestId('user-avatar').props.style);
const letterStyle = (letter: string) => StyleSheet.flatten(screen.getByText(letter).props.style);

describe('avatarInitial', () => {
  // The emoji row guards the split by code point: taking the first UTF-16 unit would give half of
  // the pair. An empty name yields no first character and ends at "?" like a missing one.
  it.each([
    ['ana', 'A'],
    ['Bruno', 'B'],
    ['émile', 'É'],
    ['😀 Carla', '😀'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%p gives %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('UserAvatar', () => {
  it.each([28, 40, 100])(
    'a size of %i is a circle with the initial at 0.45 of it',
    async (size) => {
      await renderInKit(<UserAvatar name="ana" size={size} />);
      // For a size of 28 the radius is 14 and the letter 12.6.
      expect(circle()).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
      expect(letterStyle('A').fontSize).toBeCloseTo(size * 0.45);
    },
  );

  it('is 40 points across by default, a white initial on the brand colour', async () => {
    await renderInKit(<UserAvatar name="ana" />);
    expect(circle()).toMatchObject({ width: 40, backgroundColor: darkTheme.primary.main });
    expect(letterStyle('A')).toMatchObject({ color: '#fff', fontWeight: '600' });
  });

  it('takes the given disc colour in the letter form', async () => {
    await renderInKit(<UserAvatar name="ana" backgroundColor="#10B981" />);
    expect(circle().backgroundColor).toBe('#10B981');
  });

  it.each([
    ['dark', '#8E8E93'],
    ['light', '#C7C7CC'],
  ] as const)('loads the picture over a grey initial (%s: %s)', async (scheme, grey) => {
    await renderInKit(<UserAvatar name="ana" imageUrl={ANA} />, { scheme });
    expect(letterStyle('A').color).toBe(grey);
    expect(screen.getByTestId('expo-image').props).toMatchObject({
      source: { uri: ANA },
      contentFit: 'cover',
      transition: 200,
      cachePolicy: 'memory-disk',
    });
  });

  it('falls back to the white initial when the picture fails, and stays so', async () => {
    const view = await renderInKit(<UserAvatar name="ana" imageUrl={ANA} />);
    await fireEvent(screen.getByTestId('expo-image'), 'error');
    expect(screen.queryByTestId('expo-image')).toBeNull();
    expect(letterStyle('A').color).toBe('#fff');
    // Only the size changes, so the address still equals the failed one and the picture is not
    // tried again.
    await view.rerender(<UserAvatar name="ana" imageUrl={ANA} size={48} />);
    expect(screen.queryByTestId('expo-image')).toBeNull();
  });

  it('a row reused for another user shows that user’s picture after a failure', async () => {
    const view = await renderInKit(<UserAvatar name="ana" imageUrl={ANA} />);
    await fireEvent(screen.getByTestId('expo-image'), 'error');
    await view.rerender(<UserAvatar name="bruno" imageUrl={BRUNO} />);
    expect(screen.getByTestId('expo-image').props.source).toEqual({ uri: BRUNO });
    // Bruno's picture did not fail, so Ana's address is still the one held as failed, and going
    // back to it draws the initial.
    await view.rerender(<UserAvatar name="ana" imageUrl={ANA} />);
    expect(screen.queryByTestId('expo-image')).toBeNull();
  });
});
