/*
 * Checks the header inside a real two-screen stack, so that going back has a screen to return to.
 * openHeader starts on the list, presses through to the screen that draws the header and hands
 * back the rendered view. The cases then read the output by testID: rowItems gives the order of
 * the row and styleOf the merged style. Which parts appear depends on the props given, and the
 * last case runs once for each theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme, lightTheme } from '@/theme';
import { renderInKit } from '@/testing/kit';

import { ScreenHeader } from './ScreenHeader';

const Stack = createNativeStackNavigator();

/** A list screen that opens a second screen drawing the header under test. */
async function openHeader(header: ReactElement, options: Parameters<typeof renderInKit>[1] = {}) {
  // The stack's own header is switched off, so the bar the cases find is the component's.
  const view = await renderInKit(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List">
          {({ navigation }) => (
            <View>
              <Text>Lista</Text>
              <Pressable onPress={() => navigation.navigate('Chats')}>
                <Text>Abrir</Text>
              </Pressable>
            </View>
          )}
        </Stack.Screen>
        <Stack.Screen name="Chats">{() => header}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  // The second screen is not drawn until this press has moved the stack on, so a case may query
  // the header after this has been awaited.
  await fireEvent.press(screen.getByText('Abrir'));
  return view;
}

/**
 * Merges style arrays from left to right, so a case sees the value that wins.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** What the bar's row holds, by testID, from left to right. */
const rowItems = () =>
  (
    screen.getByTestId('screen-header').children[0] as {
      /**
       * Just the fields read here are typed. A child without a testID comes out as 'custom', as
       * the plain Text passed as rightComponent does.
       */
      children: { props: { testID?: string } }[];
    }
  ).children.map((item) => item.props.testID ?? 'custom');

describe('ScreenHeader', () => {
  it('with only a title shows the back button, the title and the spacer', async () => {
    await openHeader(<ScreenHeader title="Chats de objetos" />);
    expect(rowItems()).toEqual([
      'screen-header-back',
      'screen-header-titles',
      'screen-header-spacer',
    ]);
    // As wide as the back button, which keeps the title's box balanced between the two.
    expect(styleOf('screen-header-spacer').width).toBe(40);
    expect(screen.getByText('Chats de objetos').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it('the back button leaves the screen through the navigator', async () => {
    await openHeader(<ScreenHeader title="Chats de objetos" />);
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.getByText('Lista')).toBeOnTheScreen();
    // Going back pops the screen, so its title has to be gone and not merely covered.
    expect(screen.queryByText('Chats de objetos')).toBeNull();
  });

  it('calls onBack instead of going back when given', async () => {
    const onBack = jest.fn();
    await openHeader(<ScreenHeader title="Etiquetas" onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The title still being there shows that goBack was not called on top of onBack.
    expect(screen.getByText('Etiquetas')).toBeOnTheScreen();
  });

  it('without the back button has no spacer and moves the title 4 points right', async () => {
    await openHeader(<ScreenHeader title="Etiquetas" showBack={false} />);
    expect(rowItems()).toEqual(['screen-header-titles']);
    expect(styleOf('screen-header-titles').marginLeft).toBe(4);
  });

  it('with both a right action and a right component shows the button, then the component', async () => {
    const onPress = jest.fn();
    await openHeader(
      <ScreenHeader
        title="Etiquetas"
        subtitle="3 objetos"
        rightAction={{ icon: 'print-outline', onPress, color: '#10B981' }}
        rightComponent={<Text>Extra</Text>}
      />,
    );
    expect(rowItems()).toEqual([
      'screen-header-back',
      'screen-header-titles',
      'screen-header-action',
      'custom',
    ]);
    // The action's glyph is 22, a little smaller than the back chevron's 24.
    expect(screen.getByTestId('icon-print-outline').props).toMatchObject({
      color: '#10B981',
      size: 22,
    });
    expect(screen.getByText('3 objetos')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('screen-header-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a right action without a colour takes the text colour; its touch area is enlarged', async () => {
    await openHeader(
      <ScreenHeader
        title="Etiquetas"
        rightAction={{ icon: 'share-outline', onPress: jest.fn() }}
      />,
    );
    // No scheme is passed, so this counts on the kit drawing the dark theme by default.
    expect(screen.getByTestId('icon-share-outline').props.color).toBe(darkTheme.text);
    expect(screen.getByTestId('screen-header-action').props.hitSlop).toEqual({
      top: 10,
      right: 10,
      bottom: 10,
      left: 10,
    });
  });

  it.each([
    ['dark', darkTheme, 'rgba(255,255,255,0.1)'],
    ['light', lightTheme, 'rgba(0,0,0,0.05)'],
  ] as const)(
    'in the %s theme takes its surface, border and button fill',
    async (scheme, theme, fill) => {
      await openHeader(<ScreenHeader title="Etiquetas" />, { scheme, insets: { top: 30 } });
      // The padding of 38 is the inset of 30 plus the bar's own 8.
      expect(styleOf('screen-header')).toMatchObject({
        backgroundColor: theme.surface,
        borderBottomColor: theme.border,
        borderBottomWidth: 1,
        paddingTop: 38,
        paddingBottom: 12,
      });
      expect(styleOf('screen-header-back')).toMatchObject({
        width: 40,
        height: 40,
        backgroundColor: fill,
      });
    },
  );
});
