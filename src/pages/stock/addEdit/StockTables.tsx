/*
 * Draws the opening stock as a section per location, a card per variation inside it and a table
 * row per existing purchase line. Cell texts come from the edit buffers, not from the entries, and
 * are found by an index that runs on across all locations. The index is therefore given out before
 * entries are grouped into cards or filtered. The tables keep no state: the edit and add buttons
 * build the dialog's inputs and pass them up to the parent.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  Card,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { valueText } from '../../../models/json/readers';
import { parseDecimalText, toTwoDecimalText } from '../../../models/numberText';
import type { LocationGroup, StockEntry } from '../../../models/stockEntry';
import { editInputs, hasLine, newLineInputs, type DialogInputs } from './dialogInputs';
import type { EditBuffers } from './editBuffers';

/** Qty : Price : Exp Date : Action. */
const COLUMN_WIDTHS = ['17.39%', '26.09%', '34.78%', '21.74%'];
// Long quantities and prices wrap inside their narrow columns instead of running into the next one.
const cellSx = {
  border: 1,
  borderColor: 'surface.tableBorder',
  px: 0.5,
  py: 0.5,
  fontSize: 13,
  overflowWrap: 'anywhere',
};

export interface StockTablesProps {
  groups: readonly LocationGroup[];
  /**
   * Must be built from these same groups in the same order, or a row would show another entry's
   * texts.
   */
  buffers: EditBuffers;
  /**
   * Disables "Add Entry" on every card at once; the edit buttons stay active.
   */
  isAddEntryLocked: boolean;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
}

interface PlacedEntry {
  entry: StockEntry;
  /** The entry's place in load order, which finds its edit buffers. */
  index: number;
}

/** A group's entries by variation, in the order each variation first occurs. */
function variationCards(entries: readonly PlacedEntry[]): PlacedEntry[][] {
  // A Map yields its keys in the order they were first set, and setting one again keeps its place.
  // Variations A, B, A thus give two cards: A with entries 0 and 2, then B with entry 1.
  const cards = new Map<string, PlacedEntry[]>();
  for (const placed of entries) {
    const card = cards.get(placed.entry.variationId) ?? [];
    card.push(placed);
    cards.set(placed.entry.variationId, card);
  }
  return [...cards.values()];
}

/** "-" for an empty text. */
const orDash = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/** A price buffer as 12.50; "-" when it is empty or no number. */
export function priceCellText(text: string | undefined): string {
  // A missing buffer is read as an empty text. Comparing with undefined, not testing for truth,
  // keeps a price of 0 a number instead of a dash.
  const price = parseDecimalText(text ?? '');
  return price === undefined ? '-' : toTwoDecimalText(price);
}

/** The card heading: the product alone for a product without variations ("DUMMY"). */
export function cardTitle(first: StockEntry): string {
  // With the texts "Shirt" and "Red" the heading is "Shirt - Red"; with "DUMMY", matched in
  // exactly this spelling, it is just "Shirt".
  const variationName = valueText(first.variationName);
  return valueText(first.productName) + (variationName === 'DUMMY' ? '' : ` - ${variationName}`);
}

export function StockTables({
  groups,
  buffers,
  isAddEntryLocked,
  onEdit,
  onAddEntry,
}: StockTablesProps) {
  // Starts over on each render and counts on from one group to the next. With 3 entries in the
  // first location and 2 in the second, the second location's entries get 3 and 4.
  let nextIndex = 0;
  return (
    <>
      {groups.map((group, groupIndex) => {
        // Numbers every entry, including those that get no row later; skipping them here would
        // shift all the following ones against the buffers. A location without purchases shows its
        // heading alone.
        const placed = group.purchases.map((entry) => ({ entry, index: nextIndex++ }));
        return (
          <Box component="section" key={groupIndex} aria-label={group.locationName} sx={{ mb: 3 }}>
            <Typography
              component="h2"
              sx={{ fontWeight: 700, color: 'primary.main', fontSize: 18, mb: 1 }}
            >
              {group.locationName}
            </Typography>
            {variationCards(placed).map((card) => (
              <VariationCard
                key={card[0]?.entry.variationId}
                card={card}
                locationId={group.locationId}
                buffers={buffers}
                isAddEntryLocked={isAddEntryLocked}
                onEdit={onEdit}
                onAddEntry={onAddEntry}
              />
            ))}
          </Box>
        );
      })}
    </>
  );
}

function VariationCard({
  card,
  locationId,
  buffers,
  isAddEntryLocked,
  onEdit,
  onAddEntry,
}: Omit<StockTablesProps, 'groups'> & { card: PlacedEntry[]; locationId: number | null }) {
  // The first entry stands for the whole card: it supplies the heading and the starting point of a
  // new line. It is taken before rows are filtered, so a variation without any line yet still has
  // its card and "Add Entry" above an empty table.
  const first = card[0]?.entry;
  // Grouping never makes an empty card; the check narrows the type for the code below.
  if (first === undefined) return null;
  const title = cardTitle(first);
  return (
    <Card component="article" aria-label={title} sx={{ p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddCircleIcon />}
          disabled={isAddEntryLocked}
          onClick={() => onAddEntry(newLineInputs(locationId, first))}
          sx={{ fontWeight: 700, flexShrink: 0 }}
        >
          Add Entry
        </Button>
      </Box>
      <Table size="small" sx={{ tableLayout: 'fixed', borderCollapse: 'collapse' }}>
        <colgroup>
          {COLUMN_WIDTHS.map((width) => (
            <col key={width} style={{ width }} />
          ))}
        </colgroup>
        <TableHead>
          <TableRow sx={{ bgcolor: 'surface.heading' }}>
            {['Qty', 'Price', 'Exp Date', 'Action'].map((heading) => (
              <TableCell key={heading} sx={{ ...cellSx, fontWeight: 700 }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {card
            .filter(({ entry }) => hasLine(entry))
            .map(({ entry, index }) => (
              <TableRow key={index}>
                <TableCell sx={cellSx}>{orDash(buffers.quantityInputs[index])}</TableCell>
                <TableCell sx={cellSx}>{priceCellText(buffers.priceInputs[index])}</TableCell>
                <TableCell sx={cellSx}>{orDash(buffers.expiryInputs[index])}</TableCell>
                <TableCell sx={{ ...cellSx, py: 0 }}>
                  <IconButton
                    aria-label="Edit entry"
                    onClick={() => onEdit(editInputs(locationId, entry, buffers, index))}
                    sx={{ color: 'surface.editAction' }}
                  >
                    <EditIcon />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
        </TableBody>
      </Table>
    </Card>
  );
}
