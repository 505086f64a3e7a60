import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { themes } from './theme';

/** The theme of the system's colour scheme, followed while the app runs. */
function useSchemeTheme() {
  // Read on the first render already, so a dark system never sees a light frame first.
  const isDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return isDark ? themes.dark : themes.light;
}

/**
 * The theme around one screen. Each screen after the splash has its own provider, so that the
 * theme and MUI load with the first screen that draws with them rather than before the splash.
 */
export function ThemedScreen({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={useSchemeTheme()}>{children}</ThemeProvider>;
}

/** The page-wide base styles of the theme; mounted once beside the screen stack. */
export function ThemeBaseline() {
  return (
    <ThemeProvider theme={useSchemeTheme()}>
      <CssBaseline enableColorScheme />
    </ThemeProvider>
  );
}
