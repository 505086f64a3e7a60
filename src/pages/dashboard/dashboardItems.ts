import AddBoxIcon from '@mui/icons-material/AddBox';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditIcon from '@mui/icons-material/Edit';
import InventoryIcon from '@mui/icons-material/Inventory';
import LogoutIcon from '@mui/icons-material/Logout';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Route } from '../../navigation/routes';

export interface DashboardItem {
  /** The caption; it also selects the tile's action. */
  title: string;
  icon: SvgIconComponent;
  isLogout: boolean;
  isFeatured: boolean;
  /** Top-left and bottom-right colours of the diagonal background. */
  gradient: readonly [string, string];
}

export const dashboardItems: readonly DashboardItem[] = [
  {
    title: 'Manage Stock',
    icon: InventoryIcon,
    isLogout: false,
    isFeatured: true,
    gradient: ['#00B4DB', '#0083B0'],
  },
  {
    title: 'Add/Edit Stock',
    icon: EditIcon,
    isLogout: false,
    isFeatured: false,
    gradient: ['#9D50BB', '#6E48AA'],
  },
  {
    title: 'Add Product',
    icon: AddBoxIcon,
    isLogout: false,
    isFeatured: false,
    gradient: ['#FFB75E', '#ED8F03'],
  },
  {
    title: 'Reports',
    icon: BarChartIcon,
    isLogout: false,
    isFeatured: false,
    gradient: ['#56AB2F', '#A8E063'],
  },
  {
    title: 'Logout',
    icon: LogoutIcon,
    isLogout: true,
    isFeatured: false,
    gradient: ['#EE0979', '#FF6A00'],
  },
];

export type TileAction =
  { kind: 'logout' } | { kind: 'open'; route: Route } | { kind: 'notice'; text: string };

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
