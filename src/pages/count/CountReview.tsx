/*
 * Shows the figures of a count beside the stock read for the review, and below them, on request,
 * the products that have stock but were not counted. It holds no state: the table is worked out
 * from the count on each render, and the list of uncounted products is loaded by the parent and
 * handed in page by page. Turning a "Count as 0" switch calls back to the parent, which changes
 * the count, and the switch then shows what the count says.
 */
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { differenceOf, lineKey, type Count, type CountProduct } from '../../models/count';
import type { NotCounted } from '../../services/stockCount';
import { lineName } from './CountLines';

/** "+3 over", "2 under", "0": the difference in words, for the eye and for a screen reader. */
export function differenceText(difference: number): string {
  if (difference > 0) return `+${difference} over`;
  // The sign is dropped because the word carries the direction: a difference of -4 reads "4
  // under".
  if (difference < 0) return `${-difference} under`;
  return '0';
}

/**
 * Returns theme palette paths, not CSS colours. The sx prop looks them up in the theme, so the
 * stockLevel entries must exist there for the colours to show.
 */
function differenceColour(difference: number): string {
  if (difference > 0) return 'stockLevel.enough';
  if (difference < 0) return 'stockLevel.out';
  return 'text.primary';
}

/**
 * The list grows while isLoading is true. After a failed page both flags are false and the items
 * found so far stay, so "not loading" does not mean "complete".
 */
export interface NotCountedList {
  items: readonly NotCounted[];
  isLoading: boolean;
  isComplete: boolean;
}

export interface CountReviewProps {
  count: Count;
  /**
   * Null until the user asks for the list; the button to ask for it is shown in its place.
   */
  notCounted: NotCountedList | null;
  onShowNotCounted: () => void;
  /**
   * Passes the whole product and its stock, not just a key, since the count need not hold a line
   * for it yet.
   */
  onCountAsZero: (product: CountProduct, variationId: number, stock: number, isOn: boolean) => void;
}

/** Each line against the stock the shop holds at the location, and what was not counted. */
export function CountReview({
  count,
  notCounted,
  onShowNotCounted,
  onCountAsZero,
}: CountReviewProps) {
  // The table keeps the count's own order, first line on top, while the counting screen shows the
  // same lines reversed.
  return (
    <Box component="section" aria-labelledby="count-review-title">
      <Typography
        id="count-review-title"
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}
      >
        Review count
      </Typography>
      <Table size="small" aria-labelledby="count-review-title">
        <TableHead>
          <TableRow>
            <TableCell>Product</TableCell>
            <TableCell align="right">Counted</TableCell>
            <TableCell align="right">Stock now</TableCell>
            <TableCell align="right">Difference</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {[...count.lines].map(([key, line]) => {
            // A line without a known difference is shown as 0, in the plain text colour.
            const difference = differenceOf(count, key) ?? 0;
            return (
              <TableRow key={key}>
                <TableCell sx={{ overflowWrap: 'anywhere' }}>
                  {lineName(count.products.get(line.productId), line.variationId)}
                </TableCell>
                <TableCell align="right">{line.counted}</TableCell>
                <TableCell align="right">{count.reviewStock?.get(key) ?? 0}</TableCell>
                <TableCell
                  align="right"
                  sx={{ color: differenceColour(difference), fontWeight: 700 }}
                >
                  {differenceText(difference)}
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
      {notCounted === null ? (
        <Button
          variant="outlined"
          fullWidth
          onClick={onShowNotCounted}
          sx={{ mt: 2, minHeight: 48 }}
        >
          Show products not counted
        </Button>
      ) : (
        <NotCountedSection count={count} list={notCounted} onCountAsZero={onCountAsZero} />
      )}
    </Box>
  );
}

function NotCountedSection({
  count,
  list,
  onCountAsZero,
}: {
  count: Count;
  list: NotCountedList;
  onCountAsZero: CountReviewProps['onCountAsZero'];
}) {
  // The "every product was counted" text needs isComplete as well as an empty list: an empty list
  // may also mean that the first page is still on its way or has failed.
  return (
    <Box component="section" aria-labelledby="count-not-counted" sx={{ mt: 2 }}>
      <Typography id="count-not-counted" component="h2" sx={{ fontWeight: 700 }}>
        Products not counted
      </Typography>
      {list.items.length === 0 && list.isComplete && (
        <Typography sx={{ color: 'text.secondary' }}>
          Every product with stock here was counted.
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {list.items.map(({ product, variationId, stock }) => {
          const name = lineName(product, variationId);
          // The switch is read from the count, so it also shows the right position when the list
          // is loaded again. No line for the variation means off.
          const isOn =
            count.lines.get(lineKey(product.productId, variationId))?.isCountedAsZero ?? false;
          // The key joins product and variation, because several variations of one product can
          // stand in this list and the product id alone would repeat.
          return (
            <Box
              component="li"
              key={lineKey(product.productId, variationId)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>
                {`${name}: ${stock} in stock`}
              </Typography>
              <FormControlLabel
                control={
                  <Switch
                    checked={isOn}
                    onChange={(_event, checked) =>
                      onCountAsZero(product, variationId, stock, checked)
                    }
                    slotProps={{ input: { 'aria-label': `Count ${name} as 0` } }}
                  />
                }
                label="Count as 0"
              />
            </Box>
          );
        })}
      </Box>
      {list.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Looking for products not counted" />
        </Box>
      )}
    </Box>
  );
}
