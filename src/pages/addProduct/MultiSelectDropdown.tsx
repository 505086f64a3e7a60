import CloseIcon from '@mui/icons-material/Close';
import { Box, Chip, Typography } from '@mui/material';
import { useId, useMemo } from 'react';
import { ChoiceField } from './ChoiceField';
import type { ListStatus, OptionEntry } from './dropdownOptions';

interface MultiSelectDropdownProps {
  label: string;
  options: readonly OptionEntry[];
  /** Chosen ids, in the order they were chosen. */
  selection: readonly string[];
  onChange: (selection: string[]) => void;
  listStatus: ListStatus;
}

/** Picks are appended to the selection; each chosen id shows as a chip that removes it. */
export function MultiSelectDropdown({
  label,
  options,
  selection,
  onChange,
  listStatus,
}: MultiSelectDropdownProps) {
  const headingId = useId();
  // A chip's name is looked up once per list, not by a search of all options for each chip;
  // the lookup is made only once there is a chip, not when a long list arrives.
  const hasChips = selection.length > 0;
  const namesById = useMemo(() => {
    const names = new Map<string, string>();
    if (!hasChips) return names;
    // The first option with an id names it.
    for (const option of options) if (!names.has(option.id)) names.set(option.id, option.name);
    return names;
  }, [options, hasChips]);
  return (
    <Box>
      <Typography id={headingId} sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>
        {label}
      </Typography>
      <ChoiceField
        options={options}
        chosen={null}
        onChoose={(option) => {
          if (option !== null && !selection.includes(option.id))
            onChange([...selection, option.id]);
        }}
        keepsChoice={false}
        // The heading alone names the list; the field itself never shows a choice.
        label={{ headingId }}
        listStatus={listStatus}
      />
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
              label={namesById.get(id) ?? id}
              onDelete={() => onChange(selection.filter((chosen) => chosen !== id))}
              deleteIcon={<CloseIcon sx={{ fontSize: 18 }} aria-label="Remove" />}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
