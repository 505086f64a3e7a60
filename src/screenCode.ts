/**
 * Where the code of the screens after the splash comes from. No React here: the page's first
 * script starts these fetches before React has arrived. Each module is fetched once, by whoever
 * asks first.
 */
export const loadThemedScreen = () => import('./theme/ThemedScreen');
export const loadLoginPage = () => import('./pages/login/LoginPage').then((m) => m.LoginPage);
/** The screens of a signed-in user can sign in again in place; this wraps them for that. */
export const loadSignInAgainScope = () => import('./pages/shared/SignInAgainScope');
export const loadDashboardPage = () =>
  import('./pages/dashboard/DashboardPage').then((m) => m.DashboardPage);

/** Starts fetching the code of the screens the splash may open; failures are left to their loads. */
export function fetchScreensAfterSplash(): void {
  for (const load of [loadThemedScreen, loadLoginPage, loadDashboardPage, loadSignInAgainScope])
    load().catch(() => undefined);
}
