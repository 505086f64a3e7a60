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

// Browser tests preset the stored token through the real store, from the page's start; see
// testHooks.ts. The flag is a build-time constant, so production builds drop this branch and the
// module entirely.
if (import.meta.env.VITE_TEST_HOOKS === '1')
  void import('./testing/testHooks').then((m) => m.installTestHooks());
