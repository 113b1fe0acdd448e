import { useTheme } from '@/contexts/ThemeContext';
import type { ThemeColors } from '@/theme';

/**
 * Builds a component's styles from a theme's colours, as `StyleSheet.create({...})`. Define one at
 * module level, never inline: the built sheets are kept per maker.
 */
export type StyleMaker<Styles> = (theme: ThemeColors) => Styles;

// One sheet per maker and theme record, shared by every instance: a long list of rows that read
// the same styles builds them once, and a change of theme builds them once more.
const sheets = new WeakMap<StyleMaker<object>, WeakMap<ThemeColors, object>>();

/** The sheet `makeStyles` builds for `theme`, built on the first call for that pair, then reused. */
function sheetFor<Styles extends object>(
  makeStyles: StyleMaker<Styles>,
  theme: ThemeColors,
): Styles {
  let byTheme = sheets.get(makeStyles);
  if (!byTheme) {
    byTheme = new WeakMap();
    sheets.set(makeStyles, byTheme);
  }
  let sheet = byTheme.get(theme) as Styles | undefined;
  if (!sheet) {
    sheet = makeStyles(theme);
    byTheme.set(theme, sheet);
  }
  return sheet;
}

/**
 * The styles of `makeStyles` in the colours of the theme in force, or of `fixedTheme` on screens
 * whose colours never follow the user's choice. State-dependent colours are separate named styles
 * picked in the render (`[styles.box, filled && styles.boxFilled]`), not objects built there.
 *
 * @example
 * const makeStyles = (theme: ThemeColors) =>
 *   StyleSheet.create({
 *     title: { color: theme.text },
 *     titleMuted: { color: theme.textTertiary },
 *   });
 * function Title({ muted }: { muted: boolean }) {
 *   const styles = useThemedStyles(makeStyles);
 *   return <Text style={[styles.title, muted && styles.titleMuted]}>…</Text>;
 * }
 */
export function useThemedStyles<Styles extends object>(
  makeStyles: StyleMaker<Styles>,
  fixedTheme?: ThemeColors,
): Styles {
  const { theme } = useTheme();
  return sheetFor(makeStyles, fixedTheme ?? theme);
}
