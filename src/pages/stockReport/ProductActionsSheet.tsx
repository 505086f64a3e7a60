/*
 * Lists the actions for one product in a bottom sheet titled with its name; at present that is a
 * single entry for adding or editing stock.
 */
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ProductView } from '../../models/productCollection';
import { BottomSheet } from './BottomSheet';

export interface ProductActionsSheetProps {
  product: ProductView;
  onClose: () => void;
  /**
   * Passed on to `BottomSheet`, which mounts the sheet inside this element.
   */
  host: HTMLElement | null;
  /**
   * The press calls only this, not `onClose`, so closing the sheet is left to the parent.
   */
  onAddOrEditStock: (product: ProductView) => void;
}

export function ProductActionsSheet({
  product,
  onClose,
  onAddOrEditStock,
  host,
}: ProductActionsSheetProps) {
  // Open for as long as it is mounted.
  return (
    <BottomSheet isOpen onClose={onClose} host={host} label="Product actions">
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        {product.name}
      </Typography>
      <Divider />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => onAddOrEditStock(product)} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary="Add Or Edit Stock" />
          </ListItemButton>
        </ListItem>
      </List>
      <Box sx={{ height: 16 }} />
    </BottomSheet>
  );
}
