// The app style object: named colours and gradients of the light and dark themes.
import { createContext, useContext } from 'react';

export interface LinearGradient {
  kind: 'linear';
  colors: readonly string[]; // ARGB hex
  /**
   * Fractions from 0 to 1, matched to `colors` by index, so when given it needs an entry for each
   * colour. Without it the browser spaces the colours evenly.
   */
  stops?: readonly number[];
  /** CSS direction of the gradient line. */
  direction: string;
}
/**
 * A string is a single colour, so `typeof` is enough to tell the two kinds apart in `cssValue` and
 * `lerpAppStyle`.
 */
export type StyleValue = string | LinearGradient;

/**
 * `as const` keeps the names as literal types, so a name added here becomes a required field of
 * both themes and, through the spread below, part of `APP_STYLE_FIELDS`.
 */
const COLOUR_FIELDS = [
  'baseBackground', 'cardBackground', 'surface', 'accent', 'accentTint', 'buttonBackground',
  'textPrimary', 'textSecondary', 'textTertiary', 'textHint', 'textOnAccent', 'textOnImage',
  'mutedForeground', 'divider', 'shadow', 'subtleOverlay', 'fieldBackground', 'tagBackground',
  'panelOverlay', 'strongFill', 'switchTrackOff', 'scrim',
] as const;
const GRADIENT_FIELDS = ['accentGradient', 'fadeGradient', 'imageShadeGradient'] as const;
const TAIL_COLOUR_FIELDS = [
  'spinnerLight', 'spinnerMid', 'spinnerDark', 'imageShade', 'softShadow', 'chipBackground', 'neutralFill', 'danger',
  'accentText',
] as const;

type ColourField = (typeof COLOUR_FIELDS)[number] | (typeof TAIL_COLOUR_FIELDS)[number];
type GradientField = (typeof GRADIENT_FIELDS)[number];
export type AppStyle = { readonly [K in ColourField]: string } & { readonly [K in GradientField]: LinearGradient };
/**
 * The list that `styleVariables`, `lerpAppStyle` and `isAppStyle` walk through. Gradient and tail
 * names are written out by hand, and the type does not demand completeness: a name added to those
 * arrays but not here compiles, yet gets no CSS variable and is dropped by interpolation.
 */
export const APP_STYLE_FIELDS: readonly (keyof AppStyle)[] = [
  ...COLOUR_FIELDS, 'accentGradient', 'fadeGradient', 'spinnerLight', 'spinnerMid', 'spinnerDark',
  'imageShadeGradient', 'imageShade', 'softShadow', 'chipBackground', 'neutralFill', 'danger', 'accentText',
];

// (−0.95, −0.33) to (0.95, 0.33) on the unit box is about 109° from the top in CSS terms.
const ACCENT_DIRECTION = '109deg';

/**
 * The freeze is shallow: the fields cannot be reassigned, but the gradient objects inside stay
 * writable and are shared by every reader, so copy one before changing it, as `lerpAppStyle` does.
 */
export const darkStyle: AppStyle = Object.freeze<AppStyle>({
  baseBackground: 'FF131415', cardBackground: 'FF212121', surface: 'FF131415', accent: 'FF0A84FF',
  accentTint: '140A84FF', buttonBackground: 'FF0A84FF', textPrimary: 'FFFFFFFF', textSecondary: 'FFAAAAAA',
  textTertiary: 'FF999999', textHint: 'FF666666', textOnAccent: 'FFFFFFFF', textOnImage: 'FFFFFFFF',
  mutedForeground: 'FF666666', divider: 'FF111111', shadow: '0F000000', subtleOverlay: '0DFFFFFF',
  fieldBackground: 'FF303032', tagBackground: 'FF2C2C2E', panelOverlay: 'FF212121', strongFill: 'FF333333',
  switchTrackOff: 'FF333333', scrim: '4D000000',
  accentGradient: { kind: 'linear', colors: ['FF0A84FF', 'FFA169FE'], stops: [0, 1], direction: ACCENT_DIRECTION },
  fadeGradient: { kind: 'linear', colors: ['E6131415', 'FF131415'], stops: [0.6, 1], direction: 'to bottom' },
  spinnerLight: 'FF3EA6FF', spinnerMid: 'FF0A84FF', spinnerDark: 'FF0040B8',
  imageShadeGradient: { kind: 'linear', colors: ['00000000', '99000000'], direction: 'to bottom' },
  imageShade: '99000000', softShadow: '33131415', chipBackground: 'FF212121', neutralFill: 'FFAAAAAA',
  danger: 'FFFF3B30',
  // Small accent texts on cards: the accent itself is too faint there to read.
  accentText: 'FF409CFF',
});

/**
 * Each gradient has as many colours as its counterpart in `darkStyle`, which lets `lerpAppStyle`
 * pair them by index.
 */
export const lightStyle: AppStyle = Object.freeze<AppStyle>({
  baseBackground: 'FFF7F7F7', cardBackground: 'FFFFFFFF', surface: 'FFFFFFFF', accent: 'FF0A84FF',
  accentTint: '140A84FF', buttonBackground: 'FF0A84FF', textPrimary: 'FF333333', textSecondary: 'FF666666',
  textTertiary: 'FF999999', textHint: 'FFAAAAAA', textOnAccent: 'FFFFFFFF', textOnImage: 'FFFFFFFF',
  mutedForeground: 'FFD8D8D8', divider: 'FFEEEEEE', shadow: '0D000000', subtleOverlay: '0D000000',
  fieldBackground: 'FFEBEBEB', tagBackground: 'FFE5E5E5', panelOverlay: '0F000000', strongFill: 'FF4B4A4C',
  switchTrackOff: 'FFD8D8D8', scrim: '99FFFFFF',
  accentGradient: { kind: 'linear', colors: ['33007AFF', '330014FF'], stops: [0, 1], direction: ACCENT_DIRECTION },
  fadeGradient: { kind: 'linear', colors: ['00EEEEEE', 'FFF7F7F7'], stops: [0, 1], direction: 'to bottom' },
  spinnerLight: 'FF5AC8FA', spinnerMid: 'FF0A84FF', spinnerDark: 'FF0057D9',
  imageShadeGradient: { kind: 'linear', colors: ['00000000', '99000000'], direction: 'to bottom' },
  imageShade: '99000000', softShadow: '33C3C9D9', chipBackground: 'FFEEEEEE', neutralFill: 'FFEEEEEE',
  danger: 'FFFF3B30',
  accentText: 'FF0062CC',
});

/** ARGB hex to a CSS colour. */
export function cssColor(argb: string): string {
  // Needs all eight digits, alpha first: a six-digit colour would read as alpha 0 and be
  // invisible. Text that does not parse gives NaN, which `>>> 0` turns into 0, transparent black.
  const v = parseInt(argb, 16) >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  // Alpha is rounded to three decimals: '140A84FF' has alpha 20/255 and becomes `rgba(10, 132,
  // 255, 0.078)`.
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export function cssGradient(g: LinearGradient): string {
  // The dark `fadeGradient` gives `rgba(19, 20, 21, 0.902) 60%` and `rgba(19, 20, 21, 1) 100%`.
  const parts = g.colors.map((c, i) => (g.stops ? `${cssColor(c)} ${g.stops[i] * 100}%` : cssColor(c)));
  return `linear-gradient(${g.direction}, ${parts.join(', ')})`;
}

export function cssValue(value: StyleValue): string {
  return typeof value === 'string' ? cssColor(value) : cssGradient(value);
}

/** The style as CSS custom properties (`--app-<field>`), set on the app root. */
export function styleVariables(style: AppStyle): Record<string, string> {
  const vars: Record<string, string> = {};
  // The field name goes in unchanged, capitals included. Custom properties are case-sensitive, so
  // `styleVar` has to build exactly the same name.
  for (const field of APP_STYLE_FIELDS) vars[`--app-${field}`] = cssValue(style[field]);
  return vars;
}

/** `var(--app-<field>)` for inline styles. */
export function styleVar(field: keyof AppStyle): string {
  // A gradient field resolves to a CSS image, which works in `background` but not in `color` or
  // `background-color`.
  return `var(--app-${field})`;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** Linear colour interpolation of two ARGB hex colours. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseInt(a, 16) >>> 0;
  const y = parseInt(b, 16) >>> 0;
  let out = '';
  // Alpha, red, green and blue are taken in that order, so the result is ARGB again. Halfway from
  // 'FF000000' to '00FFFFFF' each channel is 127.5, rounded to 128, which gives '80808080'.
  for (const shift of [24, 16, 8, 0]) {
    // A t outside 0..1 overshoots: from 0 to 255 at t = 1.2 the channel is 306. Without the clamp
    // that would be three hex digits and shift the ones after it.
    const c = Math.min(255, Math.max(0, lerpChannel((x >>> shift) & 0xff, (y >>> shift) & 0xff, t)));
    out += c.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}

/** Field-by-field interpolation; another kind of value gives this style back unchanged. */
export function lerpAppStyle(self: AppStyle, other: unknown, t: number): AppStyle {
  if (!isAppStyle(other)) return self;
  const out: Record<string, StyleValue> = {};
  for (const field of APP_STYLE_FIELDS) {
    const a = self[field];
    const b = other[field];
    if (typeof a === 'string' && typeof b === 'string') out[field] = lerpColor(a, b, t);
    else {
      const ga = a as LinearGradient;
      const gb = b as LinearGradient;
      // Only the colours are blended. Stops and direction stay those of `self` even at t = 1, a
      // colour without a partner is kept as it is, and surplus colours of `other` are ignored.
      out[field] = { ...ga, colors: ga.colors.map((c, i) => lerpColor(c, gb.colors[i] ?? c, t)) };
    }
  }
  return out as AppStyle;
}

export function isAppStyle(value: unknown): value is AppStyle {
  // The first test keeps null out, since `typeof null` is 'object' and `in` would throw on it.
  // Only the presence of the names is checked, not the kind of their values.
  return !!value && typeof value === 'object' && APP_STYLE_FIELDS.every((f) => f in (value as object));
}

/**
 * The null default marks a missing provider, which `useAppStyle` turns into an error.
 */
export const AppStyleContext = createContext<AppStyle | null>(null);

/** The app style of the current theme; a view outside the app root is a programming error. */
export function useAppStyle(): AppStyle {
  const style = useContext(AppStyleContext);
  if (!style) throw new Error('lookupAppStyle: no AppStyle in this theme');
  return style;
}
/**
 * The same hook under a second name, so it too may be called only while a component or another
 * hook renders.
 */
export const lookupAppStyle = useAppStyle;
