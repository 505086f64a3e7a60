/** The filled look every text field of the form shares: light grey, rounded, primary when focused. */
export const FILLED_FIELD_SX = {
  '& .MuiFilledInput-root': {
    backgroundColor: '#F1F3F5',
    borderRadius: '12px',
    overflow: 'hidden',
    border: '1px solid transparent',
    '&:hover': { backgroundColor: '#ECEEF1' },
    '&.Mui-focused': { backgroundColor: '#F1F3F5', borderColor: 'primary.main' },
    '&.Mui-error': { borderColor: 'error.main' },
    '&::before, &::after': { display: 'none' },
  },
  '& .MuiInputLabel-root': { color: 'text.secondary' },
  '& .MuiInputLabel-root.Mui-focused': { color: 'primary.main' },
} as const;
