import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { ScreenStack } from './navigation/navigator';
import { renderRoute } from './screens';

const palette = {
  primary: '#6C63FF',
  secondary: '#4A40BF',
  error: '#E53E3E',
  background: '#F8F9FA',
  textDark: '#2D3748',
  textMuted: '#718096',
} as const;

const theme = createTheme({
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

const firstRoute = { screen: 'SplashScreen' } as const;

/** The root: title, theme and the first screen. Holds no state; the only locale is en-US. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <title>Quillmere</title>
      <CssBaseline />
      <ScreenStack initialRoute={firstRoute} renderRoute={renderRoute} />
    </ThemeProvider>
  );
}
