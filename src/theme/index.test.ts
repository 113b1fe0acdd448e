/*
 * These tests hold the two theme records to one contract: the same keys, one of two colour
 * notations, and a few pinned values. Paths from `leafPaths` serve both to compare the records and
 * to look each colour up.
 */
import { colors, darkTheme, lightTheme } from '.';

/** Every path to a leaf of a record, such as "primary.subtle" or "neutral.300". */
const leafPaths = (node: object, prefix = ''): string[] =>
  Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'object' && !Array.isArray(value)
      ? leafPaths(value, `${prefix}${name}.`)
      : [`${prefix}${name}`],
  );

/**
 * The rgba branch needs a space after each comma, as the `rgba` helper writes it;
 * 'rgba(1,2,3,0.5)' fails.
 */
const COLOUR = /^(#[0-9A-Fa-f]{3,8}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/;

describe('the colour records', () => {
  it('`colors` is the dark record itself and keeps its values in the light theme', () => {
    expect(colors).toBe(darkTheme);
    expect(colors.neutral[300]).toBe('#334155');
    expect(colors.bg).toBe('#0A0A0F');
  });

  it('both records have the same keys', () => {
    expect(leafPaths(lightTheme).sort()).toEqual(leafPaths(darkTheme).sort());
  });

  it.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ])('every %s colour is a hash colour or the rgba form', (_name, record) => {
    const colours = leafPaths(record).map((path) =>
      path
        .split('.')
        .reduce<unknown>((node, name) => (node as Record<string, unknown>)[name], record),
    );
    // A gradient is one leaf holding an array, so `flat` spreads it and each stop is matched by
    // itself.
    for (const value of colours.flat()) expect(value).toMatch(COLOUR);
  });

  it('the brand tints differ by record', () => {
    expect(darkTheme.primary.subtle).toBe('rgba(139, 92, 246, 0.15)');
    expect(darkTheme.tertiary.glow).toBe('rgba(236, 72, 153, 0.4)');
    expect(lightTheme.primary.glow).toBe('rgba(139, 92, 246, 0.2)');
    expect(lightTheme.accent.subtle).toBe('rgba(16, 185, 129, 0.1)');
  });

  it('only neutral 500 and 0 are the same in both records', () => {
    // `Object.keys` gives texts, so each step becomes a number again; the cast only satisfies the
    // index type.
    const same = Object.keys(darkTheme.neutral).filter(
      (step) => darkTheme.neutral[Number(step) as 0] === lightTheme.neutral[Number(step) as 0],
    );
    expect(same.sort()).toEqual(['0', '500']);
  });
});
