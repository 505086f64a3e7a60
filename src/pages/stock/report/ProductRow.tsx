import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Card, CardActionArea, IconButton, LinearProgress, Typography } from '@mui/material';
import type { ProductView } from '../../../models/productCollection';
import { alertBarFraction, STOCK_LEVEL_COLOURS, stockLevelOf } from './stockFigures';

export interface ProductRowProps {
  product: ProductView;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

/** One product of the page: name, SKU and category, the coloured stock column, the actions button. */
export function ProductRow({ product, onOpenDetails, onOpenActions }: ProductRowProps) {
  const stock = product.stock;
  const colour = STOCK_LEVEL_COLOURS[stockLevelOf(product)];
  const barFraction = alertBarFraction(stock, product.alertQuantity);
  return (
    <Card square elevation={0} sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={() => onOpenDetails(product)} sx={{ display: 'flex', flex: 1, minWidth: 0, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {product.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">{`SKU: ${product.sku}`}</Typography>
          {product.categoryName !== null && (
            <Typography variant="body2" color="text.secondary">{`Category: ${product.categoryName}`}</Typography>
          )}
        </Box>
        <Box sx={{ ml: 1, textAlign: 'right' }}>
          <Typography variant="body2" sx={{ color: colour, fontWeight: 600 }}>
            {`${stock} ${product.unitShortName} / ${product.alertQuantity}`}
          </Typography>
          {barFraction !== null && (
            <LinearProgress
              variant="determinate"
              value={barFraction * 100}
              aria-label="Stock against alert quantity"
              sx={{
                mt: 0.5,
                height: 4,
                borderRadius: 2,
                backgroundColor: '#E2E8F0',
                '& .MuiLinearProgress-bar': { backgroundColor: colour },
              }}
            />
          )}
        </Box>
      </CardActionArea>
      <IconButton aria-label="Product actions" onClick={() => onOpenActions(product)} sx={{ width: 48, height: 48 }}>
        <MoreVertIcon />
      </IconButton>
    </Card>
  );
}
