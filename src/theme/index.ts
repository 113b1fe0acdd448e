/** A colour scale with its main shade and its lighter and darker neighbours. */
interface Scale {
  main: string;
  light: string;
  dark: string;
}

/** A brand scale: its tints `subtle` and `glow` differ between the dark and the light record. */
interface BrandScale extends Scale {
  /**
   * The main colour at low opacity: alpha 0.15 in the dark record and 0.1 in the light one.
   */
  subtle: string;
  glow: string;
}

interface StatusScale extends Scale {
  /**
   * Unlike a brand tint this is nearly opaque (alpha 0.85) and the same in both records, as it
   * comes from `SHARED`.
   */
  subtle: string;
}

/** Colour stops in order; at least two, as gradient views require. */
type Gradient = readonly [string, string, ...string[]];

/**
 * `Record<NeutralStep, string>` makes each step compulsory, so a step added here must get a colour
 * in both records before they compile.
 */
type NeutralStep = 900 | 800 | 700 | 600 | 500 | 400 | 300 | 200 | 100 | 50 | 0;

/** The shape of both colour records; screens read these keys by name. */
export interface ThemeColors {
  primary: BrandScale & { muted: string };
  secondary: BrandScale;
  accent: BrandScale;
  tertiary: BrandScale;
  success: StatusScale;
  error: StatusScale;
  warning: StatusScale;
  info: StatusScale;
  gradient: {
    primary: Gradient;
    secondary: Gradient;
    accent: Gradient;
    aurora: Gradient;
    sunset: Gradient;
    ocean: Gradient;
  };
  bg: string;
  bgSecondary: string;
  bgTertiary: string;
  bgElevated: string;
  surface: string;
  border: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  textDisabled: string;
  textInverse: string;
  /**
   * The same values as the flat `bg…` keys, grouped; `nested` copies them, so the two forms agree
   * as long as both take the same surfaces object.
   */
  bgNested: { primary: string; secondary: string; tertiary: string; elevated: string };
  textNested: {
    primary: string;
    secondary: string;
    tertiary: string;
    disabled: string;
    inverse: string;
  };
  /**
   * Translucent layers that shift the colour beneath them: white in the dark record, black in the
   * light one, with alpha rising from `bg` through `bgHover` to `bgActive`.
   */
  glass: {
    bg: string;
    bgHover: string;
    bgActive: string;
    border: string;
    borderLight: string;
    borderStrong: string;
  };
  /**
   * The dark record uses the `main` shade of a brand or status scale for markers and the route
   * line, the light record its `dark` shade: `routeLine` is #06B6D4 in one and #0891B2 in the
   * other.
   */
  map: {
    deviceMarker: string;
    eventUrgent: string;
    eventNormal: string;
    areaFill: string;
    areaStroke: string;
    routeLine: string;
    userLocation: string;
  };
  /**
   * `light`, `medium` and `dark` name the strength of a black layer, not a theme; `blur` is the
   * record's own `bg` at alpha 0.8.
   */
  overlay: { light: string; medium: string; dark: string; blur: string };
  neutral: Record<NeutralStep, string>;
  /**
   * Present in both records despite its name: in the light record it holds light colours, with
   * `bg` at #FFFFFF.
   */
  dark: { bg: string; surface: string; elevated: string; overlay: string };
}

/**
 * Red, green and blue as whole numbers from 0 to 255.
 */
type Rgb = readonly [number, number, number];

const rgba = ([red, green, blue]: Rgb, alpha: number) =>
  `rgba(${red}, ${green}, ${blue}, ${alpha})`;

/**
 * `rgb` must be `scale.main` in decimal. Nothing derives one from the other, so a mismatch would
 * compile and give tints of another hue than the scale.
 */
const brand = (scale: Scale, rgb: Rgb, subtleAlpha: number, glowAlpha: number): BrandScale => ({
  ...scale,
  subtle: rgba(rgb, subtleAlpha),
  glow: rgba(rgb, glowAlpha),
});

const PRIMARY: Scale = { main: '#8B5CF6', light: '#A78BFA', dark: '#7C3AED' };
const SECONDARY: Scale = { main: '#06B6D4', light: '#22D3EE', dark: '#0891B2' };
const ACCENT: Scale = { main: '#10B981', light: '#34D399', dark: '#059669' };
const TERTIARY: Scale = { main: '#EC4899', light: '#F472B6', dark: '#DB2777' };

/**
 * The channels of each `main` above, to be changed together with it: #8B5CF6 is 8B = 139, 5C = 92,
 * F6 = 246.
 */
const PRIMARY_RGB: Rgb = [139, 92, 246];
const SECONDARY_RGB: Rgb = [6, 182, 212];
const ACCENT_RGB: Rgb = [16, 185, 129];
const TERTIARY_RGB: Rgb = [236, 72, 153];

/** What the two records share: the status scales and the gradients. */
const SHARED = {
  success: {
    main: '#22C55E',
    light: '#4ADE80',
    dark: '#16A34A',
    subtle: 'rgba(34, 197, 94, 0.85)',
  },
  error: { main: '#EF4444', light: '#F87171', dark: '#DC2626', subtle: 'rgba(239, 68, 68, 0.85)' },
  warning: {
    main: '#F59E0B',
    light: '#FBBF24',
    dark: '#D97706',
    subtle: 'rgba(245, 158, 11, 0.85)',
  },
  info: { main: '#3B82F6', light: '#60A5FA', dark: '#2563EB', subtle: 'rgba(59, 130, 246, 0.85)' },
  gradient: {
    primary: ['#8B5CF6', '#6366F1'],
    secondary: ['#06B6D4', '#3B82F6'],
    accent: ['#10B981', '#06B6D4'],
    aurora: ['#8B5CF6', '#EC4899', '#F59E0B'],
    sunset: ['#EC4899', '#F59E0B'],
    ocean: ['#06B6D4', '#8B5CF6'],
  },
} as const;

interface Surfaces {
  bg: string;
  bgSecondary: string;
  bgTertiary: string;
  bgElevated: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  textDisabled: string;
  textInverse: string;
}

/**
 * Builds the grouped keys from the flat ones, so a surface colour is edited in one place only.
 * Pass the same object that the record spreads, or the two forms will differ.
 */
const nested = (surfaces: Surfaces) => ({
  bgNested: {
    primary: surfaces.bg,
    secondary: surfaces.bgSecondary,
    tertiary: surfaces.bgTertiary,
    elevated: surfaces.bgElevated,
  },
  textNested: {
    primary: surfaces.text,
    secondary: surfaces.textSecondary,
    tertiary: surfaces.textTertiary,
    disabled: surfaces.textDisabled,
    inverse: surfaces.textInverse,
  },
});

/**
 * Runs once for each record with that record's two alphas. With 0.15 and 0.4, `primary.subtle`
 * becomes 'rgba(139, 92, 246, 0.15)' and `primary.glow` 'rgba(139, 92, 246, 0.4)'. `muted` is
 * outside `BrandScale`, so it is added here and does not vary with the alphas.
 */
const brandScales = (subtleAlpha: number, glowAlpha: number) => ({
  primary: { ...brand(PRIMARY, PRIMARY_RGB, subtleAlpha, glowAlpha), muted: '#6D28D9' },
  secondary: brand(SECONDARY, SECONDARY_RGB, subtleAlpha, glowAlpha),
  accent: brand(ACCENT, ACCENT_RGB, subtleAlpha, glowAlpha),
  tertiary: brand(TERTIARY, TERTIARY_RGB, subtleAlpha, glowAlpha),
});

const DARK_SURFACES: Surfaces = {
  bg: '#0A0A0F',
  bgSecondary: '#12121A',
  bgTertiary: '#1A1A24',
  bgElevated: '#22222E',
  text: '#F8FAFC',
  textSecondary: '#CBD5E1',
  textTertiary: '#94A3B8',
  textDisabled: '#64748B',
  textInverse: '#0F172A',
};

/**
 * `bgElevated` equals `bg` here, so unlike in the dark record an elevated surface does not stand
 * out by its fill.
 */
const LIGHT_SURFACES: Surfaces = {
  bg: '#FFFFFF',
  bgSecondary: '#F8FAFC',
  bgTertiary: '#F1F5F9',
  bgElevated: '#FFFFFF',
  text: '#0F172A',
  textSecondary: '#475569',
  textTertiary: '#64748B',
  textDisabled: '#94A3B8',
  textInverse: '#F8FAFC',
};

/**
 * The spreads have no key in common, so their order does not matter now; a key added to two of
 * them would take the later value. Spreading is shallow: the status scales and gradients are the
 * same objects in both records, so changing one at run time would show in the other.
 */
export const darkTheme: ThemeColors = {
  ...brandScales(0.15, 0.4),
  ...SHARED,
  ...DARK_SURFACES,
  surface: '#12121A',
  border: '#2C2C2E',
  ...nested(DARK_SURFACES),
  glass: {
    bg: 'rgba(255, 255, 255, 0.05)',
    bgHover: 'rgba(255, 255, 255, 0.08)',
    bgActive: 'rgba(255, 255, 255, 0.12)',
    border: 'rgba(255, 255, 255, 0.1)',
    borderLight: 'rgba(255, 255, 255, 0.15)',
    borderStrong: 'rgba(255, 255, 255, 0.2)',
  },
  map: {
    deviceMarker: '#8B5CF6',
    eventUrgent: '#EF4444',
    eventNormal: '#F59E0B',
    areaFill: 'rgba(139, 92, 246, 0.15)',
    areaStroke: 'rgba(139, 92, 246, 0.5)',
    routeLine: '#06B6D4',
    userLocation: '#22C55E',
  },
  overlay: {
    light: 'rgba(0, 0, 0, 0.3)',
    medium: 'rgba(0, 0, 0, 0.5)',
    dark: 'rgba(0, 0, 0, 0.7)',
    blur: 'rgba(10, 10, 15, 0.8)',
  },
  neutral: {
    900: '#F8FAFC',
    800: '#E2E8F0',
    700: '#CBD5E1',
    600: '#94A3B8',
    500: '#64748B',
    400: '#475569',
    300: '#334155',
    200: '#1E293B',
    100: '#12121A',
    50: '#0A0A0F',
    0: '#FFFFFF',
  },
  dark: { bg: '#0A0A0F', surface: '#12121A', elevated: '#1A1A24', overlay: '#22222E' },
};

/**
 * The neutral scale runs the other way from the dark record's: 900 is the darkest step here and
 * nearly white there. Step 0 stays white in both, and 500 is the shared midpoint.
 */
export const lightTheme: ThemeColors = {
  ...brandScales(0.1, 0.2),
  ...SHARED,
  ...LIGHT_SURFACES,
  surface: '#FFFFFF',
  border: '#E5E5EA',
  ...nested(LIGHT_SURFACES),
  glass: {
    bg: 'rgba(0, 0, 0, 0.03)',
    bgHover: 'rgba(0, 0, 0, 0.05)',
    bgActive: 'rgba(0, 0, 0, 0.08)',
    border: 'rgba(0, 0, 0, 0.08)',
    borderLight: 'rgba(0, 0, 0, 0.1)',
    borderStrong: 'rgba(0, 0, 0, 0.15)',
  },
  map: {
    deviceMarker: '#7C3AED',
    eventUrgent: '#DC2626',
    eventNormal: '#D97706',
    areaFill: 'rgba(139, 92, 246, 0.1)',
    areaStroke: 'rgba(139, 92, 246, 0.4)',
    routeLine: '#0891B2',
    userLocation: '#16A34A',
  },
  overlay: {
    light: 'rgba(0, 0, 0, 0.04)',
    medium: 'rgba(0, 0, 0, 0.1)',
    dark: 'rgba(0, 0, 0, 0.4)',
    blur: 'rgba(255, 255, 255, 0.8)',
  },
  neutral: {
    900: '#0F172A',
    800: '#1E293B',
    700: '#334155',
    600: '#475569',
    500: '#64748B',
    400: '#94A3B8',
    300: '#CBD5E1',
    200: '#E2E8F0',
    100: '#F1F5F9',
    50: '#F8FAFC',
    0: '#FFFFFF',
  },
  dark: { bg: '#FFFFFF', surface: '#F8FAFC', elevated: '#FFFFFF', overlay: '#F1F5F9' },
};

/**
 * The dark record under a second name, for accents that must not follow the theme: the toast and
 * the logo read it so that they look the same in the light theme.
 */
export const colors: ThemeColors = darkTheme;

/**
 * React Native takes `lineHeight` as an absolute size, so multiply before use: `base` with
 * `normal` is 15 × 1.5 = 22.5.
 */
export const typography = {
  fontFamily: { regular: 'System', medium: 'System', semibold: 'System', bold: 'System' },
  size: { xs: 11, sm: 13, base: 15, md: 17, lg: 20, xl: 24, '2xl': 28, '3xl': 34, '4xl': 42 },
  /** Multipliers of the font size. */
  lineHeight: { tight: 1.2, normal: 1.5, relaxed: 1.75 },
} as const;

/**
 * `base` (16) lies between `md` and `lg` here, while in `typography.size` it lies below `md`; the
 * same key does not mean the same rank in both.
 */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 32,
  '3xl': 40,
  '4xl': 48,
} as const;

/**
 * `full` exceeds half the side of any ordinary view, which gives fully rounded ends whatever the
 * size.
 */
export const radius = { sm: 6, md: 10, lg: 14, xl: 18, '2xl': 24, '3xl': 32, full: 9999 } as const;

/**
 * `aspectRatio` is width over height: a view 300 wide becomes 225 high.
 */
export const media = {
  aspectRatio: 4 / 3,
  heights: { feed: 250, list: 250, detail: 250, carousel: 250 },
} as const;

/**
 * On iOS the shadow is drawn from the offset, opacity and radius, on Android from `elevation`, so
 * a preset needs both. Four plain numbers in a row are easy to swap: `md` passes 4, 0.4, 8, 4 for
 * an offset of 4 down, opacity 0.4, radius 8 and elevation 4.
 */
const shadow = (
  shadowColor: string,
  offsetY: number,
  opacity: number,
  blur: number,
  elevation: number,
) =>
  ({
    shadowColor,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation,
  }) as const;

/** Each preset is spread whole into a style: colour, offset, opacity, radius and elevation. */
export const shadows = {
  sm: shadow('#000', 2, 0.3, 4, 2),
  md: shadow('#000', 4, 0.4, 8, 4),
  lg: shadow('#000', 8, 0.5, 16, 8),
  xl: shadow('#000', 12, 0.6, 24, 12),
  glow: {
    purple: shadow('#8B5CF6', 0, 0.5, 20, 10),
    cyan: shadow('#06B6D4', 0, 0.5, 20, 10),
    green: shadow('#10B981', 0, 0.5, 20, 10),
  },
} as const;
