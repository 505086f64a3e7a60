import { Autocomplete, TextField } from '@mui/material';
import { useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { OptionEntry } from './dropdownOptions';

/** Names that contain the search text, in any letter case; an empty search keeps all. */
function matchingOptions<T extends OptionEntry>(options: readonly T[], searchText: string): T[] {
  const needle = searchText.toLowerCase();
  return options.filter((option) => option.name.toLowerCase().includes(needle));
}

interface SearchableDropdownProps {
  label: string;
  options: readonly OptionEntry[];
  /** The chosen id, or null for none. */
  value: string | null;
  onChange: (id: string | null) => void;
  /** The validator's message, shown under the field. */
  error?: string | null;
}

/** A single choice whose open list filters as the user types. */
export function SearchableDropdown({
  label,
  options,
  value,
  onChange,
  error,
}: SearchableDropdownProps) {
  const selected = options.find((option) => option.id === value) ?? null;
  const [isOpen, setIsOpen] = useState(false);
  useOverlayBack(isOpen, () => setIsOpen(false));
  return (
    <Autocomplete
      open={isOpen}
      onOpen={() => setIsOpen(true)}
      onClose={() => setIsOpen(false)}
      // The list stays inside the form, so it belongs to the screen (and its landmark); fixed
      // placement keeps it from being cut off by the scrolling body.
      slotProps={{ popper: { disablePortal: true, popperOptions: { strategy: 'fixed' } } }}
      options={options}
      value={selected}
      onChange={(_event, option) => onChange(option?.id ?? null)}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, chosen) => option.id === chosen.id}
      filterOptions={(all, { inputValue }) => matchingOptions(all, inputValue)}
      noOptionsText="No items"
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder="Search..."
          variant="filled"
          error={Boolean(error)}
          helperText={error ?? undefined}
        />
      )}
    />
  );
}
