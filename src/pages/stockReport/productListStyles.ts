import { keyframes, styled } from '@mui/material/styles';

const turn = keyframes({ to: { transform: 'rotate(360deg)' } });

const plainButton = {
  border: 0,
  margin: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The product list and every part of its rows, styled once for the whole list: the rows are plain
 * elements with fixed class names (see ProductRow), so a page of rows inserts no styles of its own.
 * Rows out of view skip layout and paint until scrolled to.
 */
export const ProductListRoot = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  marginInline: theme.spacing(2),
  padding: 0,
  '& > li.divided': { borderTop: `1px solid ${theme.palette.divider}` },
  '& .row': {
    display: 'flex',
    alignItems: 'center',
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 96px',
  },
  '& .details, & .actions': {
    ...plainButton,
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus, outline: 'none' },
  },
  // When large text leaves no room beside the name, the stock column moves below it.
  '& .details': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    flex: 1,
    minWidth: 0,
    padding: 12,
    textAlign: 'inherit',
  },
  '& .names': { flex: '1 1 9em', minWidth: 0, overflowWrap: 'anywhere' },
  '& .name': { ...theme.typography.body1, margin: 0, fontWeight: 600 },
  '& .secondary': { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
  '& .stock': { marginLeft: 'auto', maxWidth: '100%', textAlign: 'right' },
  '& .stock-line': {
    ...theme.typography.body2,
    margin: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    fontWeight: 600,
    overflowWrap: 'anywhere',
  },
  '& .level-icon': {
    width: '1em',
    height: '1em',
    fontSize: 18,
    flexShrink: 0,
    fill: 'currentColor',
  },
  '& .level-out': { color: theme.palette.stockLevel.out },
  '& .level-low': { color: theme.palette.stockLevel.low },
  '& .level-enough': { color: theme.palette.stockLevel.enough },
  '& .bar': {
    position: 'relative',
    overflow: 'hidden',
    marginTop: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.palette.surface.line,
  },
  '& .bar-fill': { position: 'absolute', inset: 0, backgroundColor: 'currentColor' },
  '& .spinner': {
    marginLeft: 8,
    flexShrink: 0,
    width: 20,
    height: 20,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `2px solid ${theme.palette.primary.main}`,
    borderRightColor: 'transparent',
    animation: `${turn} 0.8s linear infinite`,
  },
  '& .actions': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    height: 48,
    padding: 12,
    borderRadius: '50%',
    color: theme.palette.action.active,
    '& svg': { width: 24, height: 24, fill: 'currentColor' },
  },
}));
