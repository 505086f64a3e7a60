import { createTheme } from '@mui/material/styles';

const palette = {
  primary: '#6C63FF',
  secondary: '#4A40BF',
  error: '#E53E3E',
  background: '#F8F9FA',
  textDark: '#2D3748',
  textMuted: '#718096',
} as const;

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: palette.primary },
    secondary: { main: palette.secondary },
    error: { main: palette.error },
    background: { default: palette.background },
    text: { primary: palette.textDark, secondary: palette.textMuted },
  },
  typography: {
    body1: { color: palette.textDark },
    body2: { color: palette.textMuted },
  },
});
