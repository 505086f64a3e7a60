import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from './theme';

/**
 * The theme around one screen. Each screen after the splash has its own provider, so that the
 * theme and MUI load with the first screen that draws with them rather than before the splash.
 */
export function ThemedScreen({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The page-wide base styles of the theme; mounted once beside the screen stack. */
export function ThemeBaseline() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>
  );
}
