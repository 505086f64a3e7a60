import type { Theme } from '@mui/material/styles';

/** How much a text field's box is rounded; dropdowns round theirs less. */
export const TEXT_FIELD_ROUNDING = 12;

/**
 * The box of every filled field of the app, MUI's or drawn plainly: its fill, the border that
 * shows only when focused or in error, and its hover shade. Rounding and padding are the field's.
 */
export function filledFieldLook(theme: Theme) {
  return {
    backgroundColor: theme.palette.background.default,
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
  } as const;
}
