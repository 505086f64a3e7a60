import { Button, Dialog, DialogActions } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import { calendarSx, DIALOG_GUTTER } from './expiryCalendarSx';
import { EARLIEST_EXPIRY, LATEST_EXPIRY } from './stockDates';

export interface ExpiryDatePickerProps {
  startDate: Dayjs;
  onPick: (date: Dayjs) => void;
  onDismiss: () => void;
}

/**
 * The modal calendar of the expiry field; loaded only when it is first opened. OK takes the
 * date shown as chosen, also the one it started on: the picker's own OK would accept only a
 * changed date, so today + OK would do nothing.
 */
export function ExpiryDatePicker({ startDate, onPick, onDismiss }: ExpiryDatePickerProps) {
  useOverlayBack(true, onDismiss);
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
