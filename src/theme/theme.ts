import { createTheme } from '@mui/material/styles';
import { palette } from './palette';

const WHITE = '#FFFFFF';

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
  /** The bottom of the dashboard's white-to-grey body. */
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

declare module '@mui/material/styles' {
  interface Palette {
    stockLevel: StockLevelColours;
    tile: TileColours;
    surface: SurfaceColours;
  }
  interface PaletteOptions {
    stockLevel?: StockLevelColours;
    tile?: TileColours;
    surface?: SurfaceColours;
  }
}

declare module '@mui/material/Paper' {
  interface PaperPropsVariantOverrides {
    /** A white card with the soft shadow the login and product screens share. */
    soft: true;
  }
}

const surface: SurfaceColours = {
  pageEnd: '#EEF1F5',
  fieldHover: '#F1F3F5',
  heading: '#EDF2F7',
  tableBorder: '#CBD5E0',
  priceBlock: '#FAFBFC',
  line: '#E2E8F0',
  chip: '#EDEFF2',
  primaryTint: '#F1F0FF',
  primaryTintStrong: '#E9E8FF',
  editAction: '#ED8936',
  softShadow: 'rgba(45, 55, 72, 0.10)',
};

export const theme = createTheme({
  palette: {
    mode: 'light',
    common: { white: WHITE },
    primary: { main: palette.primary, contrastText: WHITE },
    secondary: { main: palette.secondary },
    error: { main: palette.error },
    background: { default: palette.background, paper: WHITE },
    text: { primary: palette.textDark, secondary: palette.textMuted },
    // Darker shades of red, orange and green: the figures stay readable on a focused row.
    stockLevel: { out: '#C81B1B', low: '#A34F18', enough: '#28724A' },
    tile: {
      gradients: {
        ocean: { from: '#00B4DB', to: '#0083B0' },
        violet: { from: '#9D50BB', to: '#6E48AA' },
        amber: { from: '#FFB75E', to: '#ED8F03' },
        lime: { from: '#56AB2F', to: '#A8E063' },
        sunset: { from: '#EE0979', to: '#FF6A00' },
      },
      captionScrim: 'rgba(26, 32, 44, 0.6)',
      caption: WHITE,
      hint: 'rgba(255, 255, 255, 0.85)',
      iconDisc: 'rgba(255, 255, 255, 0.22)',
      shadow: 'rgba(45, 55, 72, 0.18)',
      badge: '#FFC107',
      badgeShadow: 'rgba(0, 0, 0, 0.25)',
    },
    surface,
  },
  typography: {
    body1: { color: palette.textDark },
    body2: { color: palette.textMuted },
  },
  components: {
    MuiButton: {
      styleOverrides: {
        // Labels show as the screens write them; touch targets stay at least 48 px.
        root: ({ theme }) => ({
          minHeight: 48,
          textTransform: 'none',
          // A button disabled on its native element (its lock set below MUI) looks like one
          // disabled through MUI.
          '&:disabled': { color: theme.palette.action.disabled, pointerEvents: 'none' },
        }),
      },
      variants: [
        {
          // The sign-in screen's full-width main buttons.
          props: { variant: 'contained', size: 'large' },
          style: { minHeight: 52, borderRadius: 12, fontWeight: 700 },
        },
        {
          // A busy main button keeps its colours; only its label gives way to a spinner.
          props: { variant: 'contained' },
          style: ({ theme }) => ({
            '&:disabled': {
              backgroundColor: theme.palette.action.disabledBackground,
              boxShadow: 'none',
            },
            '&.Mui-disabled[aria-busy="true"]': {
              backgroundColor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
            },
          }),
        },
      ],
    },
    MuiIconButton: {
      styleOverrides: {
        // A 48 px touch target, except the small buttons inside a dropdown's field.
        root: {
          '&:not(.MuiAutocomplete-clearIndicator, .MuiAutocomplete-popupIndicator)': {
            minWidth: 48,
            minHeight: 48,
          },
        },
      },
    },
    // One filled-field look for every text field, dropdown and select of the app.
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: ({ theme }) => ({
          backgroundColor: theme.palette.background.default,
          borderRadius: 12,
          overflow: 'hidden',
          border: '1px solid transparent',
          '&:hover': { backgroundColor: theme.palette.surface.fieldHover },
          // A ring wide enough to see: the 1 px border alone is easy to miss.
          '&.Mui-focused': {
            backgroundColor: theme.palette.background.default,
            borderColor: theme.palette.primary.main,
            boxShadow: `0 0 0 1px ${theme.palette.primary.main}`,
          },
          '&.Mui-error': { borderColor: theme.palette.error.main },
        }),
      },
    },
    // Error labels and messages take the darker shade of the error colour: the palette's own red
    // is too faint for small text on white and on the grey fill. Borders keep the palette's red.
    MuiFormLabel: {
      styleOverrides: {
        root: ({ theme }) => ({ '&.Mui-error': { color: theme.palette.error.dark } }),
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: ({ theme }) => ({ '&.Mui-error': { color: theme.palette.error.dark } }),
      },
    },
    // With large text a dialog's buttons go onto a second line inside the dialog rather than
    // running out of it, and a menu entry wraps instead of being cut.
    MuiDialogActions: {
      styleOverrides: { root: { flexWrap: 'wrap', rowGap: 8 } },
    },
    MuiMenuItem: {
      styleOverrides: { root: { whiteSpace: 'normal', overflowWrap: 'anywhere' } },
    },
    MuiInputAdornment: {
      styleOverrides: {
        root: ({ theme }) => ({ '& .MuiSvgIcon-root': { color: theme.palette.text.secondary } }),
      },
    },
    // Dropdowns round their fields less than text fields do.
    MuiAutocomplete: {
      styleOverrides: { inputRoot: { borderRadius: 8 } },
    },
    MuiSelect: {
      styleOverrides: { root: { borderRadius: 8 } },
    },
    MuiChip: {
      styleOverrides: {
        filled: ({ theme }) => ({ backgroundColor: theme.palette.surface.chip }),
      },
    },
    MuiPaper: {
      variants: [
        {
          props: { variant: 'soft' },
          style: ({ theme }) => ({
            backgroundColor: theme.palette.background.paper,
            boxShadow: `0 12px 32px ${theme.palette.surface.softShadow}`,
          }),
        },
      ],
    },
  },
});
