import { alpha, styled, type Theme } from '@mui/material/styles';
import { filledFieldLook, TEXT_FIELD_ROUNDING } from '../../theme/filledFieldLook';

/** The form control around a field's label, input box and helper text. */
const CONTROL = {
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
  width: '100%',
} as const;

/** How a field's box is shaped: its rounding, and whether buttons sit at its end. */
interface FieldShape {
  rounding: number;
  hasEnd: boolean;
}

/**
 * The rules of a field's plain parts (see FilledField): it looks as the app's filled text fields
 * do (the theme's filled-input look), its label floating up once focused or filled, its
 * placeholder shown only then, its focus ring, error shades and helper text.
 */
function fieldParts(theme: Theme, shape: FieldShape) {
  return {
    '& .field-label': {
      color: theme.palette.text.secondary,
      ...theme.typography.body1,
      lineHeight: '1.4375em',
      padding: 0,
      display: 'block',
      transformOrigin: 'top left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      position: 'absolute',
      left: 0,
      top: 0,
      transition: theme.transitions.create(['color', 'transform', 'max-width'], {
        duration: theme.transitions.duration.shorter,
        easing: theme.transitions.easing.easeOut,
      }),
      zIndex: 1,
      pointerEvents: 'none',
      transform: 'translate(12px, 16px) scale(1)',
      maxWidth: 'calc(100% - 24px)',
      '&.Mui-focused': { color: theme.palette.primary.main },
      // The darker shade: the palette's own red is too faint for small text.
      '&.Mui-error': { color: theme.palette.error.dark },
    },
    '& .field-label-up': {
      userSelect: 'none',
      pointerEvents: 'auto',
      transform: 'translate(12px, 7px) scale(0.75)',
      maxWidth: 'calc(133% - 24px)',
    },
    '& .field-input': {
      ...theme.typography.body1,
      color: theme.palette.text.primary,
      lineHeight: '1.4375em',
      boxSizing: 'border-box',
      position: 'relative',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      ...filledFieldLook(theme),
      borderRadius: shape.rounding,
      ...(shape.hasEnd ? { paddingRight: 12 } : {}),
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shorter,
        easing: theme.transitions.easing.easeOut,
      }),
    },
    '& .field-text': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      padding: `25px ${shape.hasEnd ? 0 : 12}px 8px 12px`,
      // As MUI's inputs: an animation that starts when autofill comes and when it goes, which is
      // how a field learns of a value the browser does not yet let the page read.
      '@keyframes mui-auto-fill': { from: { animationName: 'mui-auto-fill' } },
      '@keyframes mui-auto-fill-cancel': { from: { animationName: 'mui-auto-fill-cancel' } },
      animationName: 'mui-auto-fill-cancel',
      animationDuration: '10ms',
      '&::placeholder': {
        color: 'currentColor',
        opacity: theme.palette.mode === 'light' ? 0.42 : 0.5,
        transition: theme.transitions.create('opacity', {
          duration: theme.transitions.duration.shorter,
        }),
      },
      '&:focus': { outline: 0 },
      '&:invalid': { boxShadow: 'none' },
      '&:-webkit-autofill': {
        animationDuration: '5000s',
        animationName: 'mui-auto-fill',
        borderTopLeftRadius: 'inherit',
        borderTopRightRadius: 'inherit',
      },
    },
    // Until the label has floated up, the placeholder would lie under it.
    '& label[data-shrink=false] + .field-input .field-text::placeholder': {
      opacity: '0 !important',
    },
    '& .field-helper': {
      color: theme.palette.text.secondary,
      ...theme.typography.caption,
      textAlign: 'left',
      margin: '3px 14px 0',
      '&.Mui-error': { color: theme.palette.error.dark },
    },
  };
}

/**
 * A dropdown's plain parts (see ChoiceField, FilledField and FieldButton), styled once for every
 * field: the field rounded less than text fields are, its end, buttons and icons looking as the
 * app's input adornments, 48 px icon buttons and icons do, all with fixed class names, so that
 * drawing a field adds no style of its own.
 */
export const ChoiceFieldRoot = styled('div')(({ theme }) => ({
  '& .field-control': CONTROL,
  // Dropdowns round their fields less than text fields do.
  ...fieldParts(theme, { rounding: 8, hasEnd: true }),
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

/** A plain text field's form control, styled for its parts as the dropdowns are (see FilledField). */
export const TextFieldRoot = styled('div')(({ theme }) => ({
  ...CONTROL,
  ...fieldParts(theme, { rounding: TEXT_FIELD_ROUNDING, hasEnd: false }),
}));
