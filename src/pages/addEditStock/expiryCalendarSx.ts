import type { SxProps, Theme } from '@mui/material';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { datePickerToolbarClasses } from '@mui/x-date-pickers/DatePicker';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { pickersCalendarHeaderClasses } from '@mui/x-date-pickers/PickersCalendarHeader';

/** The room left on each side of the dialog, so that the page behind still shows it is a dialog. */
export const DIALOG_GUTTER = 8;

/**
 * The calendar's own days are 36 px boxes, too small a touch target: a day is 48 px, or 3em of
 * its own text when that is more, but never wider than a seventh of the width left inside the
 * dialog (less its 2 px margins), so that with large text or zoom the seven still fit across the
 * screen rather than being cut. The week labels and the month's height follow the same size; the
 * heading and the toolbar's date wrap instead of being cut.
 */
const DAY_SIZE = `min(max(48px, 3em), calc((100vw - ${2 * DIALOG_GUTTER}px) / 7 - 4px))`;

/** For the picker's layout, the root of all the calendar's parts. */
export const calendarSx: SxProps<Theme> = {
  // Seven days of 48 px and their margins at normal size, never more than the dialog has.
  minWidth: `min(364px, calc(100vw - ${2 * DIALOG_GUTTER}px))`,
  // On a short screen the dialog scrolls rather than the calendar being cut at its foot.
  flexShrink: 0,
  gridAutoColumns: 'minmax(0, max-content) minmax(0, auto) minmax(0, max-content)',
  [`& .${dateCalendarClasses.root}`]: {
    width: '100%',
    height: 'auto',
    maxHeight: 'none',
  },
  [`& .${pickerDayClasses.root}`]: { '--PickerDay-size': DAY_SIZE },
  [`& .${dayCalendarClasses.weekDayLabel}`]: { width: DAY_SIZE, height: 'auto', minHeight: 40 },
  // The month's days are laid over each other while it slides; its height comes from the
  // day size, measured in the days' own text size so that both grow alike.
  [`& .${dayCalendarClasses.slideTransition}`]: (theme) => ({
    fontSize: theme.typography.caption.fontSize,
    minHeight: `calc(6 * (${DAY_SIZE} + 4px))`,
  }),
  // The heading may take a second line; its 48 px buttons still keep to its 40 px line height.
  [`& .${pickersCalendarHeaderClasses.root}`]: {
    maxHeight: 'none',
    flexWrap: 'wrap',
    '& .MuiIconButton-root': { my: -0.5 },
  },
  [`& .${pickersCalendarHeaderClasses.labelContainer}`]: { overflow: 'visible' },
  [`& .${datePickerToolbarClasses.title}`]: { overflowWrap: 'anywhere' },
};
