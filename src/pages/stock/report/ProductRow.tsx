/*
 * Draws one product as a card with two separate press targets, the details area and the actions
 * button, each handing the whole product back to the parent. The stock level picks one colour,
 * which both the stock text and the alert bar use. The row holds no state of its own.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Card, CardActionArea, IconButton, LinearProgress, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ProductView } from '../../../models/productCollection';
import { alertBarFraction, STOCK_LEVEL_COLOURS, stockLevelOf } from './stockFigures';

export interface ProductRowProps {
  product: ProductView;
  onOpenDetails: (product: ProductView) => void;
  onOpenActions: (product: ProductView) => void;
}

// A page may hold 50 rows: styles are made once here rather than per row through `sx`.
const RowCard = styled(Card)({ display: 'flex', alignItems: 'center' });
/**
 * `minWidth: 0` here and on the name column lets them shrink below their content's width; without
 * it a long `noWrap` name would push the stock column out instead of being cut with an ellipsis.
 */
const DetailsArea = styled(CardActionArea)({ display: 'flex', flex: 1, minWidth: 0, padding: 12 });
const NameColumn = styled('div')({ flex: 1, minWidth: 0 });
const Name = styled(Typography)({ fontWeight: 600 });
const StockColumn = styled('div')({ marginLeft: 8, textAlign: 'right' });
const StockText = styled(Typography)({ fontWeight: 600 });
/**
 * The bar's colour comes from a CSS variable that each row sets inline, so a single style rule
 * serves every stock level.
 */
const AlertBar = styled(LinearProgress)({
  marginTop: 4,
  height: 4,
  borderRadius: 2,
  backgroundColor: '#E2E8F0',
  '& .MuiLinearProgress-bar': { backgroundColor: 'var(--stock-colour)' },
});
/**
 * Stands beside the details area, not inside it, so pressing it does not also open the details.
 */
const ActionsButton = styled(IconButton)({ width: 48, height: 48 });

/** One product of the page: name, SKU and category, the coloured stock column, the actions button. */
export function ProductRow({ product, onOpenDetails, onOpenActions }: ProductRowProps) {
  const stock = product.stock;
  const colour = STOCK_LEVEL_COLOURS[stockLevelOf(product)];
  // Null means no bar is drawn. Otherwise the fraction is scaled to the 0 to 100 range
  // `LinearProgress` expects: 0.25 becomes 25.
  const barFraction = alertBarFraction(stock, product.alertQuantity);
  return (
    <RowCard square elevation={0}>
      <DetailsArea onClick={() => onOpenDetails(product)}>
        <NameColumn>
          <Name noWrap>{product.name}</Name>
          <Typography variant="body2" color="text.secondary">{`SKU: ${product.sku}`}</Typography>
          {product.categoryName !== null && (
            <Typography
              variant="body2"
              color="text.secondary"
            >{`Category: ${product.categoryName}`}</Typography>
          )}
        </NameColumn>
        <StockColumn>
          <StockText variant="body2" style={{ color: colour }}>
            {`${stock} ${product.unitShortName} / ${product.alertQuantity}`}
          </StockText>
          {barFraction !== null && (
            <AlertBar
              variant="determinate"
              value={barFraction * 100}
              aria-label="Stock against alert quantity"
              style={{ '--stock-colour': colour } as CSSProperties}
            />
          )}
        </StockColumn>
      </DetailsArea>
      <ActionsButton aria-label="Product actions" onClick={() => onOpenActions(product)}>
        <MoreVertIcon />
      </ActionsButton>
    </RowCard>
  );
}
