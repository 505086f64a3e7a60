import CloseIcon from '@mui/icons-material/Close';
import { Box, Chip, MenuItem, Select, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';
import type { OptionEntry } from './dropdownOptions';

interface MultiSelectDropdownProps {
  label: string;
  options: readonly OptionEntry[];
  /** Chosen ids, in the order they were chosen. */
  selection: readonly string[];
  onChange: (selection: string[]) => void;
}

/** Picks are appended to the selection; each chosen id shows as a chip that removes it. */
export function MultiSelectDropdown({
  label,
  options,
  selection,
  onChange,
}: MultiSelectDropdownProps) {
  const headingId = useId();
  const [isOpen, setIsOpen] = useState(false);
  useOverlayBack(isOpen, () => setIsOpen(false));
  return (
    <Box>
      <Typography id={headingId} sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>
        {label}
      </Typography>
      <Select
        value=""
        displayEmpty
        fullWidth
        open={isOpen}
        onOpen={() => setIsOpen(true)}
        onClose={() => setIsOpen(false)}
        // The menu stays inside the form, so it belongs to the screen and its landmark.
        MenuProps={{ disablePortal: true }}
        variant="filled"
        // The heading alone names the list; the field itself never shows a choice.
        SelectDisplayProps={{ 'aria-labelledby': headingId }}
        onChange={(event) => {
          const id = event.target.value;
          if (id !== '' && !selection.includes(id)) onChange([...selection, id]);
        }}
        sx={{ '& .MuiSelect-select': { py: 2 } }}
      >
        {options.map((option) => (
          <MenuItem key={option.id} value={option.id} sx={{ minHeight: 48 }}>
            {option.name}
          </MenuItem>
        ))}
      </Select>
      {selection.length > 0 && (
        <Box
          role="list"
          aria-label={`Chosen ${label.trim()}`}
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 1 }}
        >
          {selection.map((id) => (
            <Chip
              key={id}
              role="listitem"
              label={options.find((option) => option.id === id)?.name ?? id}
              onDelete={() => onChange(selection.filter((chosen) => chosen !== id))}
              deleteIcon={<CloseIcon sx={{ fontSize: 18 }} aria-label="Remove" />}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
