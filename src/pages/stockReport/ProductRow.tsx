import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { ProductView } from '../../models/productCollection';
import { alertBarFraction, STOCK_LEVEL_NAMES, stockLevelOf, type StockLevel } from './stockFigures';

export interface ProductRowProps {
  product: ProductView;
  /** The row's stock details are on their way: it shows so, and its taps add nothing. */
  isLoadingDetails: boolean;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

// Each level has its own shape as well as its colour.
const STOCK_LEVEL_ICONS: Readonly<Record<StockLevel, SvgIconComponent>> = {
  out: CancelIcon,
  low: WarningIcon,
  enough: CheckCircleIcon,
};

const byLevel = { shouldForwardProp: (prop: PropertyKey) => prop !== 'level' };

// A page may hold 50 rows: styles are made once here rather than per row through `sx`.
// Rows out of view skip layout and paint until scrolled to, so a long page draws in time to its length.
const RowCard = styled(Card)({
  display: 'flex',
  alignItems: 'center',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 96px',
});
// When large text leaves no room beside the name, the stock column moves below it.
const DetailsArea = styled(CardActionArea)({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 8,
  flex: 1,
  minWidth: 0,
  padding: 12,
});
const NameColumn = styled('div')({ flex: '1 1 9em', minWidth: 0, overflowWrap: 'anywhere' });
const Name = styled(Typography)({ fontWeight: 600 });
const StockColumn = styled('div')({ marginLeft: 'auto', maxWidth: '100%', textAlign: 'right' });
const StockLine = styled(
  Typography,
  byLevel,
)<{ level: StockLevel }>(({ theme, level }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 4,
  fontWeight: 600,
  overflowWrap: 'anywhere',
  color: theme.palette.stockLevel[level],
  '& .MuiSvgIcon-root': { fontSize: 18 },
}));
const AlertBar = styled(
  LinearProgress,
  byLevel,
)<{ level: StockLevel }>(({ theme, level }) => ({
  marginTop: 4,
  height: 4,
  borderRadius: 2,
  backgroundColor: theme.palette.surface.line,
  '& .MuiLinearProgress-bar': { backgroundColor: theme.palette.stockLevel[level] },
}));
const DetailsProgress = styled(CircularProgress)({ marginLeft: 8, flexShrink: 0 });

/**
 * One product of the page: name, SKU and category, the coloured stock column, the actions button.
 * Memoised: a row is drawn again only when its product or a handler changes, not at every step
 * that adds rows below it.
 */
export const ProductRow = memo(function ProductRow({
  product,
  isLoadingDetails,
  onOpenDetails,
  onOpenActions,
}: ProductRowProps) {
  const stock = product.stock;
  const level = stockLevelOf(product);
  const Icon = STOCK_LEVEL_ICONS[level];
  const barFraction = alertBarFraction(stock, product.alertQuantity);
  return (
    <RowCard square elevation={0}>
      <DetailsArea aria-busy={isLoadingDetails} onClick={() => onOpenDetails(product)}>
        <NameColumn>
          <Name>{product.name}</Name>
          <Typography variant="body2" color="text.secondary">{`SKU: ${product.sku}`}</Typography>
          {product.categoryName !== null && (
            <Typography
              variant="body2"
              color="text.secondary"
            >{`Category: ${product.categoryName}`}</Typography>
          )}
        </NameColumn>
        <StockColumn>
          <StockLine variant="body2" level={level}>
            <Icon titleAccess={STOCK_LEVEL_NAMES[level]} />
            <span>{`${stock} ${product.unitShortName} / ${product.alertQuantity}`}</span>
          </StockLine>
          {barFraction !== null && (
            <AlertBar
              variant="determinate"
              value={barFraction * 100}
              aria-label="Stock against alert quantity"
              level={level}
            />
          )}
        </StockColumn>
        {isLoadingDetails && <DetailsProgress size={20} aria-label="Loading stock details" />}
      </DetailsArea>
      <IconButton aria-label="Product actions" onClick={() => onOpenActions(product)}>
        <MoreVertIcon />
      </IconButton>
    </RowCard>
  );
});
