import { useMemo } from 'react';
import { ChoiceField } from './ChoiceField';
import type { ListStatus, OptionEntry } from './dropdownOptions';

interface SearchableDropdownProps {
  label: string;
  options: readonly OptionEntry[];
  /** The chosen id, or null for none. */
  value: string | null;
  onChange: (id: string | null) => void;
  listStatus: ListStatus;
  /** The validator's message, shown under the field. */
  error?: string | null;
}

/** A single choice whose open list filters as the user types. */
export function SearchableDropdown({
  label,
  options,
  value,
  onChange,
  listStatus,
  error,
}: SearchableDropdownProps) {
  const chosen = useMemo(
    () => options.find((option) => option.id === value) ?? null,
    [options, value],
  );
  return (
    <ChoiceField
      options={options}
      chosen={chosen}
      onChoose={(option) => onChange(option?.id ?? null)}
      keepsChoice
      label={{ text: label }}
      listStatus={listStatus}
      error={error}
    />
  );
}
