/*
 * Holds the dashboard's tiles as plain data and turns a tapped tile into a description of what to
 * do. tileAction carries nothing out itself: the caller switches on the returned kind, which keeps
 * the choice testable without a screen. Captions tie the two tables together, so renaming a tile
 * in one place only turns it into a notice.
 */
import AddBoxIcon from '@mui/icons-material/AddBox';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditIcon from '@mui/icons-material/Edit';
import InventoryIcon from '@mui/icons-material/Inventory';
import LogoutIcon from '@mui/icons-material/Logout';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Route } from '../../navigation/routes';
import type { TileGradientName } from '../../theme/palette';

export interface DashboardItem {
  /** The caption; it also selects the tile's action. */
  title: string;
  icon: SvgIconComponent;
  isLogout: boolean;
  isFeatured: boolean;
  /** The theme's two colours for the diagonal background, top-left to bottom-right. */
  gradient: TileGradientName;
}

/**
 * The tiles in the order the dashboard draws them; titles must stay unique, as the page uses them
 * as React keys.
 */
export const dashboardItems: readonly DashboardItem[] = [
  {
    title: 'Manage Stock',
    icon: InventoryIcon,
    isLogout: false,
    isFeatured: true,
    gradient: 'ocean',
  },
  {
    title: 'Add/Edit Stock',
    icon: EditIcon,
    isLogout: false,
    isFeatured: false,
    gradient: 'violet',
  },
  {
    title: 'Add Product',
    icon: AddBoxIcon,
    isLogout: false,
    isFeatured: false,
    gradient: 'amber',
  },
  {
    title: 'Reports',
    icon: BarChartIcon,
    isLogout: false,
    isFeatured: false,
    gradient: 'lime',
  },
  {
    title: 'Logout',
    icon: LogoutIcon,
    isLogout: true,
    isFeatured: false,
    gradient: 'sunset',
  },
];

export type TileAction =
  { kind: 'logout' } | { kind: 'open'; route: Route } | { kind: 'notice'; text: string };

/**
 * Keyed by the exact caption, including case. 'Reports' has no entry, so its tap gives the notice
 * "Tapped on Reports".
 */
const screensByTitle: ReadonlyMap<string, Route> = new Map<string, Route>([
  ['Manage Stock', { screen: 'ViewProductStock' }],
  ['Add/Edit Stock', { screen: 'AddEditStock' }],
  ['Add Product', { screen: 'AddProductPage' }],
]);

/** The logout flag wins over the title; a title without a screen only announces the tap. */
export function tileAction(item: Pick<DashboardItem, 'title' | 'isLogout'>): TileAction {
  if (item.isLogout) return { kind: 'logout' };
  const route = screensByTitle.get(item.title);
  return route ? { kind: 'open', route } : { kind: 'notice', text: `Tapped on ${item.title}` };
}
