/*
 * Renders three rows that share one style maker and checks how often the maker runs and which
 * theme it gets. The rows are drawn in one colour scheme, the scheme is switched and they are
 * drawn again, so a sheet built once per theme shows as one maker call per theme.
 */
import { act } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { setColorScheme } from '@/testing/colorScheme';
import { renderInKit } from '@/testing/kit';
import { darkTheme, lightTheme, type ThemeColors } from '@/theme';

import { useThemedStyles, type StyleMaker } from './useThemedStyles';

// Each test gets its own maker: the built sheets are kept per maker for the life of the process.
const newMaker = () =>
  jest.fn((theme: ThemeColors) => StyleSheet.create({ title: { color: theme.text } }));

/** Three rows reading one maker's styles; `seen` collects the sheet of every render. */
function titles(makeStyles: StyleMaker<{ title: object }>, seen: object[], fixed?: ThemeColors) {
  function Title() {
    const styles = useThemedStyles(makeStyles, fixed);
    seen.push(styles);
    return <Text style={styles.title}>Hola</Text>;
  }
  return (
    <View>
      <Title />
      <Title />
      <Title />
    </View>
  );
}

it('builds one sheet per theme, shared by every instance', async () => {
  const makeStyles = newMaker();
  const seen: object[] = [];
  const rows = titles(makeStyles, seen);
  const view = await renderInKit(rows, { scheme: 'dark' });
  // Three rows give three reads, and a set of size 1 means that all three got the very same
  // object, not equal copies.
  expect(seen).toHaveLength(3);
  expect(new Set(seen).size).toBe(1);
  expect(makeStyles.mock.calls.map(([theme]) => theme)).toEqual([darkTheme]);

  setColorScheme('light');
  await act(async () => view.rerender(rows));
  expect(view.getAllByText('Hola')[0]).toHaveStyle({ color: lightTheme.text });
  expect(makeStyles.mock.calls.map(([theme]) => theme)).toEqual([darkTheme, lightTheme]);

  setColorScheme('dark');
  await act(async () => view.rerender(rows));
  expect(view.getAllByText('Hola')[0]).toHaveStyle({ color: darkTheme.text });
  // Back in dark, the colour is right with still two calls: the first dark sheet was used again.
  expect(makeStyles).toHaveBeenCalledTimes(2);
});

it('a fixed theme ignores the one in force', async () => {
  const makeStyles = newMaker();
  const view = await renderInKit(titles(makeStyles, [], darkTheme), { scheme: 'light' });
  expect(view.getAllByText('Hola')[0]).toHaveStyle({ color: darkTheme.text });
  // The maker was called with the dark theme alone, so no sheet was built for the light scheme in
  // force.
  expect(makeStyles.mock.calls.map(([theme]) => theme)).toEqual([darkTheme]);
});
