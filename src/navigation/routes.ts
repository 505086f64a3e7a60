/** Every screen the app can open, with what it needs. Imports no page. */
export type Route =
  | { screen: 'SplashScreen' }
  | { screen: 'LoginPage' }
  | { screen: 'DashboardPage' }
  | { screen: 'ViewProductStock' }
  | { screen: 'AddEditStock'; productId?: string }
  /** `sku`: the SKU field starts with it (a code no product had, from the select screen). */
  | { screen: 'AddProductPage'; sku?: string };

export type ScreenName = Route['screen'];
export type RouteOf<S extends ScreenName> = Extract<Route, { screen: S }>;
