import { Box, Button, Dialog, DialogActions } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import { calendarSx, DIALOG_GUTTER } from './expiryCalendarSx';
import { hasReadNotice, ReadNotice, type EntryReads } from './EntryReads';
import { EARLIEST_EXPIRY, LATEST_EXPIRY } from './stockDates';
import { useCodeReads } from './useCodeReads';

export interface ExpiryDatePickerProps {
  startDate: Dayjs;
  onPick: (date: Dayjs) => void;
  onDismiss: () => void;
  reads: EntryReads;
}

/**
 * The modal calendar of the expiry field; loaded only when it is first opened. OK takes the
 * date shown as chosen, also the one it started on: the picker's own OK would accept only a
 * changed date, so today + OK would do nothing.
 */
export function ExpiryDatePicker({ startDate, onPick, onDismiss, reads }: ExpiryDatePickerProps) {
  useOverlayBack(true, onDismiss);
  // The calendar hides the entry dialog and its reads: it takes them for the entry meanwhile.
  const readScope = useCodeReads(reads.onRead, reads.onMisread);
  const [date, setDate] = useState(startDate);
  return (
    <Dialog
      open
      onClose={onDismiss}
      slotProps={{
        paper: {
          'aria-label': 'Expiry date',
          sx: { mx: `${DIALOG_GUTTER}px`, maxWidth: `calc(100% - ${2 * DIALOG_GUTTER}px)` },
        },
      }}
    >
      <Box ref={readScope} sx={{ px: 2, pt: hasReadNotice(reads) ? 2 : 0 }}>
        <ReadNotice reads={reads} />
      </Box>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <StaticDatePicker
          value={date}
          onChange={(picked) => {
            if (picked !== null) setDate(picked);
          }}
          minDate={EARLIEST_EXPIRY}
          maxDate={LATEST_EXPIRY}
          slotProps={{ actionBar: { actions: [] } }}
          sx={calendarSx}
        />
      </LocalizationProvider>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={onDismiss}>Cancel</Button>
        <Button onClick={() => onPick(date)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
