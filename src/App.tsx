import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ScreenStack } from './navigation/navigator';
import { renderRoute } from './screens';
import { theme } from './theme/theme';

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
