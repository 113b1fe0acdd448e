/*
 * Checks the settings texts built from values that may be missing: the version line, the help mail
 * link and the area row's subtitle.
 */
import { areaRowSubtitle, helpMailLink, versionLine } from './settingsRules';

describe('the version line', () => {
  // Blank text counts as missing, and version and build fall back separately: '  ' with '7' gives
  // 1.0.0 (7).
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['2.3.1', '42', 'Versión 2.3.1 (42)'],
    [undefined, undefined, 'Versión 1.0.0 (1)'],
    [null, null, 'Versión 1.0.0 (1)'],
    ['', '', 'Versión 1.0.0 (1)'],
    ['  ', '7', 'Versión 1.0.0 (7)'],
    ['1.2.0', null, 'Versión 1.2.0 (1)'],
  ])('version %p and build %p read %p', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});

describe('the settings texts', () => {
  it('writes the help mail with the fixed, encoded subject', () => {
    expect(helpMailLink('soporte@ovix.app')).toBe(
      'mailto:soporte@ovix.app?subject=Ayuda%20Ovix%20App',
    );
  });

  // 1250 / 1000 is exactly 1.25 in binary, and `toFixed(1)` takes the larger neighbour on a tie,
  // so it reads 1.3.
  it.each<[number, string]>([
    [3000, 'Radio: 3.0 km'],
    [100, 'Radio: 0.1 km'],
    [10_000, 'Radio: 10.0 km'],
    [1250, 'Radio: 1.3 km'],
  ])('the area row reads a radius of %p m as %p', (radius, subtitle) => {
    expect(areaRowSubtitle({ latitude: -34.6, longitude: -58.4, radius })).toBe(subtitle);
  });

  it('the area row without an area names none', () => {
    expect(areaRowSubtitle(null)).toBe('Sin área elegida');
  });
});
