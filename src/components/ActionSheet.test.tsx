/*
 * Renders `ActionSheet` through the test kit and checks its header variants, row colours,
 * separators, closing paths and bottom spacing. The `sheet` helper supplies a visible sheet with
 * no options, and each test overrides just the props it cares about. Styles are flattened by
 * `styleOf` before comparison, because the component passes arrays of styles. The colour checks
 * rely on the kit rendering in the dark theme.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { darkTheme } from '@/theme';
import { renderInKit } from '@/testing/kit';

import { ActionSheet, type ActionSheetOption } from './ActionSheet';

/**
 * Falls back to an empty object, so reading a property of an unstyled element gives undefined
 * instead of throwing.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};

/**
 * Spreading `props` last lets a test replace any default, `visible` included.
 */
function sheet(props: Partial<Parameters<typeof ActionSheet>[0]> = {}) {
  return <ActionSheet visible onClose={jest.fn()} options={[]} {...props} />;
}

describe('ActionSheet', () => {
  it('draws nothing while it is not visible', async () => {
    await renderInKit(sheet({ visible: false, title: 'Agregar' }));
    expect(screen.queryByText('Cancelar')).toBeNull();
  });

  it.each([
    ['neither title nor subtitle', null, {}],
    ['only a subtitle', ['Elegí una opción'], { subtitle: 'Elegí una opción' }],
    ['a title and a subtitle', ['Agregar', 'Elegí'], { title: 'Agregar', subtitle: 'Elegí' }],
  ])('with %s shows the header lines %p', async (_case, lines, props) => {
    await renderInKit(sheet(props));
    const header = screen.queryByTestId('action-sheet-header');
    if (lines === null) {
      expect(header).toBeNull();
      return;
    }
    // Matches every non-empty text inside the header, in tree order, so an extra or misplaced line
    // would fail the comparison.
    const texts = within(header!).getAllByText(/.+/);
    expect(texts.map((text) => text.props.children)).toEqual(lines);
    // The subtitle keeps 4 points from a title above it, and none when it stands alone.
    expect(styleOf(texts[texts.length - 1]).marginTop).toBe(lines.length > 1 ? 4 : undefined);
  });

  it('with no options shows an empty options block above "Cancelar"', async () => {
    await renderInKit(sheet());
    // Reads the sheet's direct children to check order: with no header drawn, the options block
    // comes first even when it has no rows.
    const blocks = screen.getByTestId('action-sheet').children as { props: { testID?: string } }[];
    expect(blocks[0].props.testID).toBe('action-sheet-options');
    expect(within(screen.getByTestId('action-sheet-options')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
  });

  it('colours a destructive option in the error colour and the others in text and brand', async () => {
    const options: ActionSheetOption[] = [
      { label: 'Cámara', icon: 'camera', onPress: jest.fn() },
      { label: 'Eliminar', icon: 'trash', onPress: jest.fn(), destructive: true },
    ];
    await renderInKit(sheet({ options }));
    // In an ordinary row the icon takes the text colour and the label the brand colour; a
    // destructive row uses the error colour for both.
    expect(screen.getByTestId('icon-camera').props.color).toBe(darkTheme.text);
    expect(styleOf(screen.getByText('Cámara')).color).toBe(darkTheme.primary.main);
    expect(screen.getByTestId('icon-trash').props.color).toBe(darkTheme.error.main);
    expect(styleOf(screen.getByText('Eliminar')).color).toBe(darkTheme.error.main);
  });

  it('separates every option row but the last with a hairline', async () => {
    const options = ['Cámara', 'Galería', 'Video'].map((label) => ({ label, onPress: jest.fn() }));
    await renderInKit(sheet({ options }));
    const rows = within(screen.getByTestId('action-sheet-options')).getAllByRole('button');
    // Three rows give two separators: indexes 0 and 1 have the dark border colour, and index 2,
    // the last, has none.
    expect(rows.map((row) => styleOf(row).borderBottomColor)).toEqual([
      '#3A3A3C',
      '#3A3A3C',
      undefined,
    ]);
  });

  it('an option first asks to close the sheet, then runs, once each', async () => {
    // One array shared by both callbacks captures their relative order, which separate call counts
    // would not show.
    const calls: string[] = [];
    const onClose = jest.fn(() => calls.push('close'));
    const options = [{ label: 'Galería', onPress: jest.fn(() => calls.push('gallery')) }];
    await renderInKit(sheet({ onClose, options }));
    await fireEvent.press(screen.getByText('Galería'));
    expect(calls).toEqual(['close', 'gallery']);
  });

  it('"Cancelar" only closes', async () => {
    const onClose = jest.fn();
    const option = { label: 'Galería', onPress: jest.fn() };
    await renderInKit(sheet({ onClose, options: [option] }));
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(option.onPress).not.toHaveBeenCalled();
  });

  it('a tap on the dim closes it; a tap on the sheet does not', async () => {
    const onClose = jest.fn();
    await renderInKit(sheet({ onClose, title: 'Agregar' }));
    // A press bubbles up to the nearest ancestor that handles it. The dim is a sibling of the
    // sheet, so a press on the title finds no handler there.
    await fireEvent.press(screen.getByText('Agregar'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('action-sheet-dim'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the system back button asks to close it', async () => {
    const onClose = jest.fn();
    await renderInKit(sheet({ onClose }));
    // Fired on the sheet, the event climbs to the modal's `onRequestClose`, which the system back
    // button triggers on Android.
    await fireEvent(screen.getByTestId('action-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The expected gap is the fixed 8 points plus the inset: 24 + 8 = 32, and 0 + 8 = 8.
  it.each([
    [24, 32],
    [0, 8],
  ])('with a bottom inset of %i sits %i points above the bottom edge', async (bottom, gap) => {
    await renderInKit(sheet(), { insets: { bottom } });
    // The padding belongs to the full-screen layer around the sheet, hence the step up to the
    // parent.
    expect(styleOf(screen.getByTestId('action-sheet').parent!)).toMatchObject({
      paddingBottom: gap,
      paddingHorizontal: 8,
    });
  });
});
