// The page's first script, kept small so that it runs as soon as the page arrives: it plays the
// splash index.html draws. The app and the screens the splash may open are fetched from the
// page's head meanwhile (see vite.config.ts) and run once the typing is done, so that no typed
// character waits while their code runs.
import { playPlainSplash } from './pages/splash/plainSplash';
import { fetchScreensAfterSplash } from './screenCode';

void playPlainSplash(document).typed.then(() => {
  void import('./main');
  fetchScreensAfterSplash();
});
