import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import useAutocomplete from '@mui/material/useAutocomplete';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { ListStatus, OptionEntry } from './dropdownOptions';
import { ChoiceList } from './ChoiceList';
import { FieldButton } from './FieldButton';
import { ChoiceFieldRoot } from './fieldStyles';
import { FilledField } from './FilledField';
import { ListPopup } from './ListPopup';
import { OptionSearch } from './optionSearch';

/** Shown in the open list and under the field while the list is on its way. */
const LOADING_TEXT = 'Loading…';
/** Shown under the field when its list could not be loaded. */
const FAILED_TEXT = 'This list could not be loaded.';

/** The search of an open list; its names are made ready for it while the list is open. */
function useOptionFilter(options: readonly OptionEntry[], isOpen: boolean) {
  const search = useMemo(() => new OptionSearch(options), [options]);
  useEffect(() => {
    if (isOpen) void search.prepare();
  }, [search, isOpen]);
  return (shown: OptionEntry[], { inputValue }: { inputValue: string }) =>
    search.filter(shown, inputValue);
}

interface ChoiceFieldProps {
  options: readonly OptionEntry[];
  /** The option the field shows; a multi-select's field always shows none. */
  chosen: OptionEntry | null;
  onChoose: (option: OptionEntry | null) => void;
  /** Whether the field keeps the chosen option (single choice) or only hands it on (multi-select). */
  keepsChoice: boolean;
  /** The field's own label, or the id of the heading that names it. */
  label: { text: string } | { headingId: string };
  listStatus: ListStatus;
  /** The validator's message, shown under the field. */
  error?: string | null;
}

/**
 * A dropdown whose open list filters as the user types into the field. The list draws only the
 * options near its view, so ten thousand options open and filter as quickly as ten.
 */
export function ChoiceField({
  options,
  chosen,
  onChoose,
  keepsChoice,
  label,
  listStatus,
  error,
}: ChoiceFieldProps) {
  const [isOpen, setIsOpen] = useState(false);
  // The field's box, which the open list hangs from. The hook is never handed it: it keeps it as
  // state, and setting it as the form is committed draws every field once more before the form
  // is first shown. What the hook does with it, leaving alone the presses outside the box (on
  // the helper text), is done here.
  const fieldBox = useRef<HTMLDivElement>(null);
  const [listAnchor, setListAnchor] = useState<HTMLDivElement | null>(null);
  useOverlayBack(isOpen, () => setIsOpen(false));
  const [searchText, setSearchText] = useState('');
  const [highlighted, setHighlighted] = useState<OptionEntry | null>(null);
  const [scrollRequest, setScrollRequest] = useState<{ option: OptionEntry } | null>(null);
  const filterOptions = useOptionFilter(options, isOpen);
  const {
    getRootProps,
    getInputLabelProps,
    getInputProps,
    getClearProps,
    getPopupIndicatorProps,
    getListboxProps,
    getOptionProps,
    groupedOptions,
    popupOpen,
    id,
  } = useAutocomplete<OptionEntry, false, false, false>({
    options,
    value: chosen,
    onChange: (_event, option) => {
      // A multi-select's search empties with each pick, even one whose name was typed in full.
      if (!keepsChoice) setSearchText('');
      onChoose(option);
    },
    open: isOpen,
    onOpen: () => {
      setListAnchor(fieldBox.current);
      setIsOpen(true);
    },
    onClose: () => setIsOpen(false),
    // A multi-select's field is a search only: it empties once an option is picked.
    ...(keepsChoice
      ? {}
      : {
          inputValue: searchText,
          onInputChange: (_event, text, reason) => setSearchText(reason === 'input' ? text : ''),
        }),
    getOptionLabel: (option) => option.name,
    getOptionKey: (option) => option.id,
    isOptionEqualToValue: (option, value) => option.id === value.id,
    filterOptions,
    onHighlightChange: (_event, option, reason) => {
      setHighlighted(option);
      // The keyboard's move, and the chosen option the list opens on, come into view.
      if (option !== null && reason !== 'mouse' && reason !== 'touch') setScrollRequest({ option });
    },
  });
  // The hook gives the filtered options as a plain array, since they are never grouped here.
  const shown = useSameOptions(isOptionList(groupedOptions) ? groupedOptions : NO_OPTIONS);
  const isLoading = listStatus === 'loading';
  const helperText =
    error ?? (isLoading ? LOADING_TEXT : listStatus === 'failed' ? FAILED_TEXT : undefined);

  const rootProps = getRootProps();
  const isOutsideField = (event: MouseEvent) =>
    event.target instanceof Node && fieldBox.current?.contains(event.target) === false;

  return (
    <ChoiceFieldRoot
      {...rootProps}
      onMouseDown={(event) => {
        if (!isOutsideField(event)) rootProps.onMouseDown?.(event);
      }}
      onClick={(event) => {
        if (!isOutsideField(event)) rootProps.onClick?.(event);
      }}
    >
      <FilledField
        Control="div"
        // The field's id names its label and helper text too.
        id={id}
        label={label}
        inputProps={{ ...getInputProps(), placeholder: 'Search...' }}
        labelProps={getInputLabelProps()}
        fieldBox={fieldBox}
        helperText={helperText}
        isInvalid={Boolean(error) || listStatus === 'failed'}
        end={
          <div className="field-end">
            {isLoading && <CircularProgress size={20} aria-label={LOADING_TEXT} sx={{ mr: 1 }} />}
            {keepsChoice && chosen !== null && (
              <FieldButton name="Clear" icon="clear" onClick={getClearProps().onClick} />
            )}
            <FieldButton
              name={popupOpen ? 'Close' : 'Open'}
              icon="open"
              isTurned={popupOpen}
              onClick={getPopupIndicatorProps().onClick}
            />
          </div>
        }
      />
      {popupOpen && listAnchor !== null && (
        <ListPopup anchorEl={listAnchor} rows={Math.min(shown.length, ROWS_PAST_ANY_VIEW)}>
          <Paper elevation={8} sx={{ mt: 0.5 }}>
            {shown.length === 0 ? (
              <>
                {/* An empty list is still there, so that its state can be told apart. */}
                <Box component="ul" {...getListboxProps()} sx={{ m: 0, px: 0, pt: 1, pb: 0 }} />
                <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>
                  {isLoading ? LOADING_TEXT : 'No items'}
                </Typography>
              </>
            ) : (
              <ChoiceList
                options={shown}
                listboxProps={getListboxProps()}
                optionProps={(option, index) => getOptionProps({ option, index })}
                highlighted={highlighted}
                scrollRequest={scrollRequest}
              />
            )}
          </Paper>
        </ListPopup>
      )}
    </ChoiceFieldRoot>
  );
}

const NO_OPTIONS: readonly OptionEntry[] = [];

/**
 * Rows enough to fill the list's most (40 % of any screen) at their least height: past them the
 * list is as high, and the popup in the same place, however many rows there are.
 */
const ROWS_PAST_ANY_VIEW = 100;

/**
 * `shown` itself, or the array of an earlier drawing that holds the same options in the same
 * order. The hook filters its options anew at every drawing (a pointer moving over the list draws
 * it again), and the list keeps where each option stands only while it is handed the same array:
 * a new one has it work out the place of every option again, all 100,000 of a long list.
 */
function useSameOptions(shown: readonly OptionEntry[]): readonly OptionEntry[] {
  const [kept, setKept] = useState(shown);
  if (kept === shown || hasSameOptions(kept, shown)) return kept;
  setKept(shown);
  return shown;
}

function hasSameOptions(a: readonly OptionEntry[], b: readonly OptionEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** True for a list of options rather than of groups; no list here is grouped, so one look will do. */
function isOptionList(list: readonly unknown[]): list is OptionEntry[] {
  const first = list[0];
  return (
    first === undefined || (typeof first === 'object' && first !== null && !('group' in first))
  );
}
