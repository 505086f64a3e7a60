import { alpha, styled } from '@mui/material/styles';

/**
 * A dropdown field and the plain parts at its end (see FieldButton), styled once for every field:
 * the end, its buttons and their icons look as the app's input adornments, 48 px icon buttons and
 * icons do, with fixed class names, so that drawing a field adds no style for them.
 */
export const ChoiceFieldRoot = styled('div')(({ theme }) => ({
  // Dropdowns round their fields less than text fields do.
  '& .MuiFilledInput-root': { borderRadius: '8px' },
  '& .field-end': {
    display: 'flex',
    maxHeight: '2em',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    color: theme.palette.action.active,
    marginLeft: 8,
  },
  '& .field-button': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    MozAppearance: 'none',
    WebkitAppearance: 'none',
    textDecoration: 'none',
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    // A 48 px touch target.
    minWidth: 48,
    minHeight: 48,
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&::-moz-focus-inner': { borderStyle: 'none' },
    '&:hover': {
      backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '@media print': { colorAdjust: 'exact' },
  },
  '& .field-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
    color: theme.palette.text.secondary,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
  },
  '& .field-icon-clear': { fontSize: theme.typography.pxToRem(20) },
  '& .field-icon-turned': { transform: 'rotate(180deg)' },
}));
