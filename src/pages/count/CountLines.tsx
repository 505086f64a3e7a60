/*
 * Draws the counted lines of a stock count with controls to change their figures, and below them
 * the codes that matched no product. The rows keep no figure of their own: the minus and plus
 * buttons and the text field report the line's key and the whole new figure through onSet, and the
 * changed count comes back through the props. A row holds just the text that is not yet a figure.
 * Both components are memoised, so the callbacks handed in must keep their identity between
 * renders, or the rows are drawn again for nothing.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, IconButton, Stack, TextField, Typography } from '@mui/material';
import { memo, useState, type ChangeEvent } from 'react';
import {
  showsVariationName,
  type Count,
  type CountLine,
  type CountProduct,
  type LineKey,
} from '../../models/count';
import { parseDecimalInteger } from '../../models/numberText';

/** What a line is called: the product, and the variation where the product has several. */
export function lineName(product: CountProduct | undefined, variationId: number): string {
  // Without the product there is no name to show, so a line for variation 12 reads "Product 12".
  if (product === undefined) return `Product ${variationId}`;
  if (!showsVariationName(product)) return product.name;
  // A variation missing from the product's list falls back to its id, so the line can still be
  // told from its siblings.
  const variation = product.variations.find((candidate) => candidate.variationId === variationId);
  return `${product.name} – ${variation?.name ?? variationId}`;
}

interface CountLineRowProps {
  lineKey: LineKey;
  line: CountLine;
  product: CountProduct | undefined;
  /**
   * Takes the key as an argument so that one function serves all rows; a closure made per row
   * would be new on each render and defeat the memo.
   */
  onSet: (key: LineKey, counted: number) => void;
}

/**
 * One counted line with − and + and its figure typed directly. Drawn again only when its own line
 * changes, so a read redraws one row however long the count is.
 */
const CountLineRow = memo(function CountLineRow({
  lineKey,
  line,
  product,
  onSet,
}: CountLineRowProps) {
  // Goes into the labels of the buttons and the field too, so a screen reader can tell one row's
  // controls from another's.
  const name = lineName(product, line.variationId);
  // What is being typed, while it is not yet a figure ("" or "0" on the way to "05").
  const [typed, setTyped] = useState<string | null>(null);
  // Typed text wins over the count's figure until it is cleared, either by a valid figure or by
  // leaving the field, which drops the unfinished text and shows the counted figure again.
  const shown = typed ?? String(line.counted);
  const onType = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const figure = parseDecimalInteger(text);
    // Text is taken when writing the figure back gives the same text: "12" goes to the count at
    // once, while "05" could at best come back as "5" and stays as typed text. An emptied field
    // stays typed too, so clearing it does not set the line to 0.
    if (figure !== undefined && figure >= 0 && String(figure) === text.trim()) {
      setTyped(null);
      onSet(lineKey, figure);
    } else setTyped(text);
  };
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</Typography>
      <IconButton
        aria-label={`One fewer ${name}`}
        disabled={line.counted === 0}
        onClick={() => onSet(lineKey, line.counted - 1)}
        sx={{ width: 48, height: 48 }}
      >
        <RemoveIcon />
      </IconButton>
      <TextField
        value={shown}
        onChange={onType}
        onBlur={() => setTyped(null)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': `Count of ${name}`,
            style: { textAlign: 'center', width: 56 },
          },
        }}
        size="small"
      />
      <IconButton
        aria-label={`One more ${name}`}
        onClick={() => onSet(lineKey, line.counted + 1)}
        sx={{ width: 48, height: 48 }}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
});

export interface CountLinesProps {
  lines: Count['lines'];
  products: Count['products'];
  notFound: Count['notFound'];
  onSet: (key: LineKey, counted: number) => void;
  onAddProduct: (code: string) => void;
}

/** The count's lines, newest first, then the codes no product had. */
export const CountLines = memo(function CountLines({
  lines: countLines,
  products,
  notFound,
  onSet,
  onAddProduct,
}: CountLinesProps) {
  // The spread makes a new array, because reverse works in place and must not touch the count. The
  // order rests on the map giving its entries in insertion order.
  const lines = [...countLines].reverse();
  return (
    <>
      {lines.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', my: 2 }}>
          Scan an item to count it.
        </Typography>
      ) : (
        <Box component="ul" aria-label="Counted" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {lines.map(([key, line]) => (
            <CountLineRow
              key={key}
              lineKey={key}
              line={line}
              product={products.get(line.productId)}
              onSet={onSet}
            />
          ))}
        </Box>
      )}
      {notFound.length > 0 && (
        <Box component="section" aria-labelledby="count-not-found" sx={{ mt: 2 }}>
          <Typography id="count-not-found" component="h2" sx={{ fontWeight: 700 }}>
            Not found
          </Typography>
          <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {notFound.map((code) => (
              <Box
                component="li"
                key={code}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
              >
                <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{code}</Typography>
                <Button
                  variant="outlined"
                  startIcon={<AddIcon />}
                  onClick={() => onAddProduct(code)}
                  sx={{ minHeight: 48, textTransform: 'none' }}
                  aria-label={`Add product ${code}`}
                >
                  Add product
                </Button>
              </Box>
            ))}
          </Stack>
        </Box>
      )}
    </>
  );
});
