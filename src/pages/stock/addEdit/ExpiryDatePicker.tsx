/*
 * Shows a calendar in a dialog that is open for as long as it is mounted, limited to the allowed
 * expiry range, and reports either a picked date or a dismissal to its parent.
 */
import { Dialog } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { Dayjs } from 'dayjs';
import { useOverlayBack } from '../../../navigation/navigator';
import { EARLIEST_EXPIRY, LATEST_EXPIRY } from './stockDates';

export interface ExpiryDatePickerProps {
  startDate: Dayjs;
  /**
   * Gets a real date in every case: accepting with nothing selected counts as a dismissal.
   */
  onPick: (date: Dayjs) => void;
  onDismiss: () => void;
}

/** The modal calendar of the expiry field; loaded only when it is first opened. */
export function ExpiryDatePicker({ startDate, onPick, onDismiss }: ExpiryDatePickerProps) {
  // The flag is a constant because there is no closed state here; the parent closes the calendar
  // by no longer rendering it.
  useOverlayBack(true, onDismiss);
  return (
    <Dialog open onClose={onDismiss} slotProps={{ paper: { 'aria-label': 'Expiry date' } }}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <StaticDatePicker
          defaultValue={startDate}
          minDate={EARLIEST_EXPIRY}
          maxDate={LATEST_EXPIRY}
          onAccept={(date) => (date === null ? onDismiss() : onPick(date))}
          onClose={onDismiss}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
