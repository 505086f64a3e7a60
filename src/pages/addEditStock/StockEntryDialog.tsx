import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useCallback, useId, useState, type ReactNode, type Ref } from 'react';
import { FADE_IN_STYLE, StyleTransition } from '../../components/fadeInByStyle';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { valueText } from '../../models/json/readers';
import { useOverlayBack } from '../../navigation/navigator';
import type { DialogInputs, EntryContext } from './dialogInputs';
import { ReadNotice, type EntryReads } from './EntryReads';
import { LargeQuantityConfirm } from './LargeQuantityConfirm';
import {
  isLargeQuantity,
  NEGATIVE_QUANTITY_TEXT,
  NOT_WHOLE_QUANTITY_TEXT,
  readWholeQuantity,
} from './quantityText';
import { dateText } from '../shared/wireDate';
import { pickerStartDate } from './stockDates';
import { useCodeReads } from './useCodeReads';

const ExpiryDatePicker = lazy(() =>
  import('./ExpiryDatePicker').then((m) => ({ default: m.ExpiryDatePicker })),
);

/** What SAVE CHANGES hands to the screen. */
export interface DialogValues {
  quantity: number;
  price: string;
  expiry: string | null;
  note: string | null;
}

export interface StockEntryDialogProps {
  inputs: DialogInputs;
  isSaving: boolean;
  /** Why the last save from this dialog failed, shown where the user is looking. */
  failure: FailureMessage | null;
  onSave: (values: DialogValues) => void;
  onClose: () => void;
  /** Reads made while the dialog is open, and what it tells of them. */
  reads: EntryReads;
}

type KeyboardType = 'text' | 'numeric';

/**
 * A label above a one-line outlined field; a date field is read-only and opens its picker on tap.
 * `onEnter` runs on Enter unless a handler before it (a scanner's burst) has taken the key.
 */
function buildLabeledField(
  label: string,
  text: string,
  onChange: (text: string) => void,
  {
    isDate = false,
    keyboardType = 'text',
    onTap,
    onEnter,
    inputRef,
  }: {
    isDate?: boolean;
    keyboardType?: KeyboardType;
    onTap?: () => void;
    onEnter?: () => void;
    inputRef?: Ref<HTMLInputElement>;
  } = {},
  id: string,
): ReactNode {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontWeight: 600, mb: 0.5, overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        inputRef={inputRef}
        fullWidth
        value={text}
        onChange={(event) => onChange(event.target.value)}
        onClick={onTap}
        onKeyDown={(event) => {
          if (onTap !== undefined && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap();
          } else if (
            onEnter !== undefined &&
            event.key === 'Enter' &&
            !event.defaultPrevented &&
            !event.nativeEvent.isComposing
          ) {
            event.preventDefault();
            onEnter();
          }
        }}
        slotProps={{
          htmlInput: {
            readOnly: isDate,
            inputMode: keyboardType === 'numeric' ? 'decimal' : 'text',
          },
          input: isDate
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarTodayIcon aria-hidden />
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    </Box>
  );
}

/** Under the title: which product, variation and location the line belongs to. */
function EntryContextLines({ id, context }: { id: string; context: EntryContext }) {
  return (
    <Box id={id} sx={{ px: 3, pb: 1.5, mt: -1, overflowWrap: 'anywhere' }}>
      <Typography sx={{ fontWeight: 700 }}>{context.product}</Typography>
      {context.variation !== null && (
        <Typography variant="body2">{`Variation: ${context.variation}`}</Typography>
      )}
      <Typography variant="body2">{`Location: ${context.location}`}</Typography>
    </Box>
  );
}

/** The "Edit Stock Entry" dialog for one line, new or stored. */
export function StockEntryDialog({
  inputs,
  isSaving,
  failure,
  onSave,
  onClose,
  reads,
}: StockEntryDialogProps) {
  const [quantity, setQuantity] = useState(inputs.quantityText);
  const [price, setPrice] = useState(inputs.price);
  const [expiry, setExpiry] = useState(inputs.expiry ?? '');
  const [note, setNote] = useState(inputs.note ?? '');
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  const [largeQuantity, setLargeQuantity] = useState<number | null>(null);
  // A scan while the dialog is open belongs to no field of it: the screen goes on to it later.
  // The dialog's own overlays (the large-quantity question, the calendar) hold reads alike.
  const readScope = useCodeReads(reads.onRead, reads.onMisread);
  const fieldId = useId();
  useOverlayBack(true, onClose);
  // In a stock take the counted quantity is typed at once: it replaces the old one without a tap.
  // A ref callback, as the dialog's content mounts only after the dialog's own first effects.
  const takeFocusOnce = useCallback((input: HTMLInputElement | null) => {
    input?.focus();
    input?.select();
  }, []);

  const save = () => {
    const wholeQuantity = readWholeQuantity(quantity);
    if (wholeQuantity === undefined || wholeQuantity < 0) {
      setQuantityError(
        wholeQuantity === undefined ? NOT_WHOLE_QUANTITY_TEXT : NEGATIVE_QUANTITY_TEXT,
      );
      return;
    }
    setQuantityError(null);
    if (isLargeQuantity(wholeQuantity) && largeQuantity !== wholeQuantity) {
      setLargeQuantity(wholeQuantity);
      return;
    }
    setLargeQuantity(null);
    onSave({
      quantity: wholeQuantity,
      price,
      expiry: expiry === '' ? null : expiry,
      note: note === '' ? null : note,
    });
  };

  const lineId = inputs.purchaseLineId === null ? 'New' : valueText(inputs.purchaseLineId);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth={false}
      scroll="paper"
      // Opened over hundreds of cards: no enter transition or scroll lock that reads layout
      // (the screen frame scrolls, not the page).
      slots={{ transition: StyleTransition }}
      slotProps={{ backdrop: { slots: { transition: StyleTransition } } }}
      disableScrollLock
      sx={{
        '& .MuiDialog-paper': { mx: 1.5, width: '100%' },
        '& .MuiDialog-container, & .MuiBackdrop-root': FADE_IN_STYLE,
      }}
      aria-labelledby={`${fieldId}-title`}
      aria-describedby={`${fieldId}-context`}
    >
      <DialogTitle id={`${fieldId}-title`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: 'surface.primaryTintStrong', color: 'primary.main' }}>
          <EditIcon aria-hidden />
        </Avatar>
        Edit Stock Entry
      </DialogTitle>
      <EntryContextLines id={`${fieldId}-context`} context={inputs.context} />
      <DialogContent dividers ref={readScope}>
        <ReadNotice reads={reads} />
        {buildLabeledField(
          'Quantity',
          quantity,
          (text) => {
            setQuantity(text);
            // The message spoke of the text that was there; a new text has not been judged yet.
            setQuantityError(null);
          },
          {
            keyboardType: 'numeric',
            inputRef: takeFocusOnce,
            // As SAVE CHANGES does, and not while it is held by a save under way.
            onEnter: () => {
              if (!isSaving) save();
            },
          },
          `${fieldId}-quantity`,
        )}
        {quantityError !== null && (
          <Typography role="alert" sx={{ color: 'error.dark', mt: -1.5, mb: 2 }}>
            {quantityError}
          </Typography>
        )}
        {buildLabeledField(
          'Price',
          price,
          setPrice,
          { keyboardType: 'numeric' },
          `${fieldId}-price`,
        )}
        {buildLabeledField(
          'Expiry Date (YYYY-MM-DD)',
          expiry,
          () => undefined,
          { isDate: true, onTap: () => setIsPickerOpen(true) },
          `${fieldId}-expiry`,
        )}
        {buildLabeledField('Note', note, setNote, {}, `${fieldId}-note`)}
        <Box sx={{ bgcolor: 'surface.primaryTint', borderRadius: 2, p: 1.5 }}>
          <Typography
            sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowWrap: 'anywhere' }}
          >
            <InfoOutlinedIcon fontSize="small" aria-hidden />
            {`Line ID: ${lineId}`}
          </Typography>
          <Typography
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, overflowWrap: 'anywhere' }}
          >
            <CalendarTodayIcon fontSize="small" aria-hidden />
            {`Transaction Date: ${inputs.transactionDate}`}
          </Typography>
        </Box>
        {failure !== null && quantityError === null && (
          <Box sx={{ mt: 2, overflowWrap: 'anywhere' }}>
            <FailureText message={failure} centred={false} />
          </Box>
        )}
      </DialogContent>
      <DialogActions
        sx={{ justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, px: 3, py: 1.5 }}
      >
        <Button onClick={onClose}>CANCEL</Button>
        <Button
          variant="contained"
          onClick={save}
          disabled={isSaving}
          aria-label="SAVE CHANGES"
          sx={{ minWidth: 140, maxWidth: '100%' }}
        >
          {isSaving ? <CircularProgress size={20} aria-label="Saving" /> : 'SAVE CHANGES'}
        </Button>
      </DialogActions>
      {largeQuantity !== null && (
        <LargeQuantityConfirm
          quantity={largeQuantity}
          onSave={save}
          onCancel={() => setLargeQuantity(null)}
          reads={reads}
        />
      )}
      {isPickerOpen && (
        <Suspense fallback={null}>
          <ExpiryDatePicker
            startDate={pickerStartDate(inputs.expiry)}
            onPick={(date) => {
              setExpiry(dateText(date));
              setIsPickerOpen(false);
            }}
            onDismiss={() => setIsPickerOpen(false)}
            reads={reads}
          />
        </Suspense>
      )}
    </Dialog>
  );
}
