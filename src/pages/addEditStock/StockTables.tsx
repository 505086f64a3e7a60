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
import { memo, useMemo, type RefCallback } from 'react';
import { valueText } from '../../models/json/readers';
import { parseDecimalText, toTwoDecimalText } from '../../models/numberText';
import type { LocationGroup, StockEntry } from '../../models/stockEntry';
import { editInputs, hasLine, newLineInputs, type DialogInputs } from './dialogInputs';
import { useDrawnInSteps } from '../shared/useDrawnInSteps';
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
  buffers: EditBuffers;
  /** Holds each Add Entry button under the screen's one-second lock. Stable, as the handlers. */
  holdAddEntryButton: RefCallback<HTMLButtonElement>;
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
  const cards = new Map<string, PlacedEntry[]>();
  for (const placed of entries) {
    const card = cards.get(placed.entry.variationId) ?? [];
    card.push(placed);
    cards.set(placed.entry.variationId, card);
  }
  return [...cards.values()];
}

/** What the screen looks for to put the focus back on a control after a reload has redrawn it. */
export const FOCUS_KEY_ATTRIBUTE = 'data-focus-key';

function addEntryFocusKey(locationId: number | null, variationId: string): string {
  return `add:${String(locationId)}:${variationId}`;
}

function lineFocusKey(entry: StockEntry): string {
  return `line:${valueText(entry.purchaseLineId)}`;
}

/** The table rows' line numbers, counted through a whole location section in display order. */
function lineNumbers(cards: readonly PlacedEntry[][]): Map<number, number> {
  const numbers = new Map<number, number>();
  for (const card of cards) {
    for (const { entry, index } of card) if (hasLine(entry)) numbers.set(index, numbers.size + 1);
  }
  return numbers;
}

/** "-" for an empty text. */
const orDash = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/** A price buffer as 12.50; "-" when it is empty or no number. */
export function priceCellText(text: string | undefined): string {
  const price = parseDecimalText(text ?? '');
  return price === undefined ? '-' : toTwoDecimalText(price);
}

/** The card heading: the product alone for a product without variations ("DUMMY"). */
export function cardTitle(first: StockEntry): string {
  const variationName = valueText(first.variationName);
  return valueText(first.productName) + (variationName === 'DUMMY' ? '' : ` - ${variationName}`);
}

/** Cards drawn per step; a product with hundreds of them would otherwise be one long task. */
const CARDS_PER_STEP = 10;

interface LocationSection {
  group: LocationGroup;
  cards: PlacedEntry[][];
  lineNumbers: ReadonlyMap<number, number>;
  /** How many cards the sections before this one hold. */
  cardsBefore: number;
}

/** The groups' cards in screen order, each entry with its place in load order. */
function locationSections(groups: readonly LocationGroup[]): LocationSection[] {
  let nextIndex = 0;
  let cardsBefore = 0;
  return groups.map((group) => {
    const placed = group.purchases.map((entry) => ({ entry, index: nextIndex++ }));
    const cards = variationCards(placed);
    const section = { group, cards, lineNumbers: lineNumbers(cards), cardsBefore };
    cardsBefore += cards.length;
    return section;
  });
}

/**
 * Every location's cards, drawn a few at a time. The cards are memoised on the handlers, which
 * the screen keeps stable, so opening a dialog or a step that adds cards leaves the drawn ones as
 * they are.
 */
export function StockTables({
  groups,
  buffers,
  holdAddEntryButton,
  onEdit,
  onAddEntry,
}: StockTablesProps) {
  const sections = useMemo(() => locationSections(groups), [groups]);
  const lastSection = sections.at(-1);
  const cardCount =
    lastSection === undefined ? 0 : lastSection.cardsBefore + lastSection.cards.length;
  const drawnCount = useDrawnInSteps(cardCount, CARDS_PER_STEP);
  return (
    sections
      // A section shows once the cards before it are drawn.
      .filter(
        ({ cards, cardsBefore }) =>
          cardsBefore < drawnCount || (cards.length === 0 && cardsBefore <= drawnCount),
      )
      .map(({ group, cards, lineNumbers: numbers, cardsBefore }, groupIndex) => (
        <Box component="section" key={groupIndex} aria-label={group.locationName} sx={{ mb: 3 }}>
          <Typography
            component="h2"
            // Large bold text, so the primary colour reads well enough on the light page.
            sx={{ fontWeight: 700, color: 'primary.main', fontSize: 20, mb: 1 }}
          >
            {group.locationName}
          </Typography>
          {cards.slice(0, drawnCount - cardsBefore).map((card) => (
            <VariationCard
              key={card[0]?.entry.variationId}
              card={card}
              locationId={group.locationId}
              locationName={group.locationName}
              lineNumbers={numbers}
              buffers={buffers}
              holdAddEntryButton={holdAddEntryButton}
              onEdit={onEdit}
              onAddEntry={onAddEntry}
            />
          ))}
        </Box>
      ))
  );
}

const ADD_ENTRY_ICON = <AddCircleIcon />;

// Where the four columns no longer fit (large text, zoom), each line becomes a small block of
// labelled values, one per line.
const STACKED = '@container (max-width: 18em)';
const tableSx = {
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  [STACKED]: {
    '& colgroup, & thead': { display: 'none' },
    '& tbody, & tr': { display: 'block' },
    '& tr': { border: 1, borderColor: 'surface.tableBorder', mb: 1 },
    '& td': {
      display: 'grid',
      gridTemplateColumns: 'minmax(0, 5em) minmax(0, 1fr)',
      alignItems: 'center',
      columnGap: 1,
      border: 0,
    },
    '& td::before': { content: 'attr(data-label)', fontWeight: 700 },
  },
} as const;

const COLUMNS = ['Qty', 'Price', 'Exp Date', 'Action'] as const;

interface VariationCardProps {
  card: PlacedEntry[];
  locationId: number | null;
  locationName: string;
  lineNumbers: ReadonlyMap<number, number>;
  buffers: EditBuffers;
  holdAddEntryButton: RefCallback<HTMLButtonElement>;
  onEdit: (inputs: DialogInputs) => void;
  onAddEntry: (inputs: DialogInputs) => void;
}

// Cards out of view skip style, layout and paint until scrolled to: with hundreds of them, a
// dialog opening or the Add Entry lock would otherwise restyle every one.
const cardSx = {
  p: 1.5,
  mb: 1.5,
  containerType: 'inline-size',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 160px',
} as const;

const VariationCard = memo(function VariationCard({
  card,
  locationId,
  locationName,
  lineNumbers,
  buffers,
  holdAddEntryButton,
  onEdit,
  onAddEntry,
}: VariationCardProps) {
  const first = card[0]?.entry;
  if (first === undefined) return null;
  const title = cardTitle(first);
  return (
    <Card component="article" aria-label={title} sx={cardSx}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: '1 1 8em', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {/*
          Its disabled state is the lock's alone. Its colours change at once: the lock turns every
          button grey and back within a second, and fading them costs more than the press itself.
        */}
        <Button
          ref={holdAddEntryButton}
          variant="contained"
          startIcon={ADD_ENTRY_ICON}
          data-focus-key={addEntryFocusKey(locationId, first.variationId)}
          onClick={() => onAddEntry(newLineInputs({ id: locationId, name: locationName }, first))}
          sx={{ fontWeight: 700, flexShrink: 0, transition: 'none' }}
        >
          Add Entry
        </Button>
      </Box>
      <Table size="small" sx={tableSx}>
        <colgroup>
          {COLUMN_WIDTHS.map((width) => (
            <col key={width} style={{ width }} />
          ))}
        </colgroup>
        <TableHead>
          <TableRow sx={{ bgcolor: 'surface.heading' }}>
            {COLUMNS.map((heading) => (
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
                <TableCell sx={cellSx} data-label="Qty">
                  {orDash(buffers.quantityInputs[index])}
                </TableCell>
                <TableCell sx={cellSx} data-label="Price">
                  {priceCellText(buffers.priceInputs[index])}
                </TableCell>
                <TableCell sx={cellSx} data-label="Exp Date">
                  {orDash(buffers.expiryInputs[index])}
                </TableCell>
                <TableCell sx={{ ...cellSx, py: 0 }} data-label="Action">
                  <IconButton
                    aria-label={`Edit entry, ${locationName}, line ${String(lineNumbers.get(index))}`}
                    data-focus-key={lineFocusKey(entry)}
                    onClick={() =>
                      onEdit(
                        editInputs({ id: locationId, name: locationName }, entry, buffers, index),
                      )
                    }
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
});
