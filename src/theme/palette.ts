/**
 * The brand palette: every screen's colours start here, in a light and a dark scheme with the same
 * tokens. Plain values, so that what paints before MUI arrives (the splash, the page's first
 * colour) uses the same ones as the theme.
 *
 * Where a brand colour as first given is too faint for text, the scheme holds its closest shade
 * that is not: the same hue and saturation, the lightness moved just far enough that the colour
 * reaches 4.5:1 (3:1 for an icon) on every background it sits on. The colour as first given is
 * noted beside it and kept in `FIRST_GIVEN`.
 */

export interface StockLevelColours {
  out: string;
  low: string;
  enough: string;
}

export interface TileGradient {
  from: string;
  to: string;
}

export type TileGradientName = 'ocean' | 'violet' | 'amber' | 'lime' | 'sunset';

export interface TileColours {
  gradients: Readonly<Record<TileGradientName, TileGradient>>;
  /** Laid under the caption so white text stays readable on the lightest gradients. */
  captionScrim: string;
  caption: string;
  hint: string;
  iconDisc: string;
  shadow: string;
  badge: string;
  badgeShadow: string;
}

export interface SurfaceColours {
  /** The top and the bottom of the dashboard's body. */
  pageStart: string;
  pageEnd: string;
  fieldHover: string;
  /** Table heading rows and the report's column heading. */
  heading: string;
  tableBorder: string;
  priceBlock: string;
  /** Faint lines: the price blocks' border, the alert bar's track. */
  line: string;
  chip: string;
  primaryTint: string;
  primaryTintStrong: string;
  editAction: string;
  softShadow: string;
}

/** The splash: a surface with a round badge holding the stock box, a title and a tagline. */
export interface SplashColours {
  surface: string;
  badge: string;
  mark: string;
  badgeShadow: string;
  title: string;
  tagline: string;
}

export interface SchemeColours {
  primary: string;
  /** Text and icons on the primary colour. */
  onPrimary: string;
  secondary: string;
  /** The error colour: error snack bars, error borders. */
  error: string;
  /** Text on the error colour. */
  onError: string;
  /** Error texts: the error colour's shade that small text needs. */
  errorText: string;
  background: string;
  paper: string;
  textDark: string;
  textMuted: string;
  stockLevel: StockLevelColours;
  surface: SurfaceColours;
  tile: TileColours;
  splash: SplashColours;
}

const WHITE = '#FFFFFF';

/** The brand colours as first given, where a scheme paints a shade of them instead. */
export const FIRST_GIVEN = {
  primary: '#6C63FF',
  error: '#E53E3E',
  textMuted: '#718096',
  editAction: '#ED8936',
} as const;

/** The dashboard's tiles keep their gradients in both schemes: their captions sit on a scrim. */
const tileGradients: TileColours['gradients'] = {
  ocean: { from: '#00B4DB', to: '#0083B0' },
  violet: { from: '#9D50BB', to: '#6E48AA' },
  amber: { from: '#FFB75E', to: '#ED8F03' },
  lime: { from: '#56AB2F', to: '#A8E063' },
  sunset: { from: '#EE0979', to: '#FF6A00' },
};

export const palette: SchemeColours = {
  // First given as #6C63FF: white on it 4.31:1, it on the page background 4.12:1.
  primary: '#6359FF',
  onPrimary: WHITE,
  secondary: '#4A40BF',
  // First given as #E53E3E: white on it 4.13:1.
  error: '#E32C2C',
  onError: WHITE,
  errorText: '#A02B2B',
  background: '#F8F9FA',
  paper: WHITE,
  textDark: '#2D3748',
  // First given as #718096: 4.01:1 on white, 3.80:1 on the page background.
  textMuted: '#5C697C',
  // Darker shades of red, orange and green: the figures stay readable on a focused row.
  stockLevel: { out: '#C81B1B', low: '#A34F18', enough: '#28724A' },
  surface: {
    pageStart: WHITE,
    pageEnd: '#EEF1F5',
    fieldHover: '#F1F3F5',
    heading: '#EDF2F7',
    tableBorder: '#CBD5E0',
    priceBlock: '#FAFBFC',
    line: '#E2E8F0',
    chip: '#EDEFF2',
    primaryTint: '#F1F0FF',
    primaryTintStrong: '#E9E8FF',
    // First given as #ED8936: 2.44:1 on white, too faint for an icon.
    editAction: '#DE6F14',
    softShadow: 'rgba(45, 55, 72, 0.10)',
  },
  tile: {
    gradients: tileGradients,
    captionScrim: 'rgba(26, 32, 44, 0.6)',
    caption: WHITE,
    hint: 'rgba(255, 255, 255, 0.85)',
    iconDisc: 'rgba(255, 255, 255, 0.22)',
    shadow: 'rgba(45, 55, 72, 0.18)',
    badge: '#FFC107',
    badgeShadow: 'rgba(0, 0, 0, 0.25)',
  },
  splash: {
    surface: '#6359FF',
    badge: WHITE,
    mark: '#6359FF',
    badgeShadow: 'rgba(0, 0, 0, 0.22)',
    title: WHITE,
    // Fully white: on the primary shade any translucency falls below 4.5:1.
    tagline: WHITE,
  },
};

/** The same tokens on dark surfaces; shades of the brand colours lightened until they read. */
export const darkPalette: SchemeColours = {
  // First given as #6C63FF: 3.86:1 on the dark card.
  primary: '#857EFF',
  onPrimary: '#15123A',
  secondary: '#B3AEFF',
  // The light scheme's shade: white on it reads on any surface.
  error: '#E32C2C',
  onError: WHITE,
  errorText: '#EA6666',
  background: '#121418',
  paper: '#1C1F26',
  textDark: '#E6E9EF',
  // First given as #718096: 3.93:1 on the dark card.
  textMuted: '#95A1B1',
  stockLevel: { out: '#EE7F7F', low: '#E5884B', enough: '#3FB475' },
  surface: {
    pageStart: '#1C1F26',
    pageEnd: '#121418',
    fieldHover: '#262A33',
    heading: '#262A33',
    tableBorder: '#4A5568',
    priceBlock: '#20242B',
    line: '#2D3340',
    chip: '#2D3340',
    primaryTint: '#25233F',
    primaryTintStrong: '#302C5C',
    editAction: '#ED8936',
    softShadow: 'rgba(0, 0, 0, 0.45)',
  },
  tile: {
    gradients: tileGradients,
    captionScrim: 'rgba(26, 32, 44, 0.6)',
    caption: WHITE,
    hint: 'rgba(255, 255, 255, 0.85)',
    iconDisc: 'rgba(255, 255, 255, 0.22)',
    shadow: 'rgba(0, 0, 0, 0.5)',
    badge: '#FFC107',
    badgeShadow: 'rgba(0, 0, 0, 0.4)',
  },
  splash: {
    surface: '#1A1838',
    badge: '#857EFF',
    mark: '#1A1838',
    badgeShadow: 'rgba(0, 0, 0, 0.4)',
    title: WHITE,
    tagline: 'rgba(255, 255, 255, 0.8)',
  },
};

export type ColourScheme = 'light' | 'dark';

export const schemes: Readonly<Record<ColourScheme, SchemeColours>> = {
  light: palette,
  dark: darkPalette,
};
