import { createTheme } from '@mui/material/styles';
import {
  schemes,
  type ColourScheme,
  type StockLevelColours,
  type SurfaceColours,
  type TileColours,
} from './palette';
import { filledFieldLook, TEXT_FIELD_ROUNDING } from './filledFieldLook';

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

/** The app's MUI theme for one colour scheme: the same looks, the scheme's colours. */
function createAppTheme(scheme: ColourScheme) {
  const colours = schemes[scheme];
  return createTheme({
    palette: {
      mode: scheme,
      primary: { main: colours.primary, contrastText: colours.onPrimary },
      secondary: { main: colours.secondary },
      // Error texts take `dark`, borders and icons `main`.
      error: { main: colours.error, dark: colours.errorText, contrastText: colours.onError },
      background: { default: colours.background, paper: colours.paper },
      text: { primary: colours.textDark, secondary: colours.textMuted },
      stockLevel: colours.stockLevel,
      tile: colours.tile,
      surface: colours.surface,
    },
    typography: {
      body1: { color: colours.textDark },
      body2: { color: colours.textMuted },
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
          // A 48 px touch target, the dropdowns' own arrow and clear buttons included.
          root: { minWidth: 48, minHeight: 48 },
        },
      },
      // Check boxes, radio buttons and switches: the part that takes the touch is 48 px square.
      MuiCheckbox: {
        styleOverrides: { root: { padding: 12 } },
      },
      MuiRadio: {
        styleOverrides: { root: { padding: 12 } },
      },
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: 48, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      // One filled-field look for every text field, dropdown and select of the app.
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: ({ theme }) => ({
            ...filledFieldLook(theme),
            borderRadius: TEXT_FIELD_ROUNDING,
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
      // The arrow and the clear button are 48 px wide, so the text stops short of both.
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
}

export const themes = { light: createAppTheme('light'), dark: createAppTheme('dark') } as const;
