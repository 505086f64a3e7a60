import { Checkbox, FormControlLabel } from '@mui/material';

interface ManageStockRowProps {
  isChecked: boolean;
  onChange: (isChecked: boolean) => void;
}

/** The whole row toggles the checkbox, not only the box itself. */
export function ManageStockRow({ isChecked, onChange }: ManageStockRowProps) {
  return (
    <FormControlLabel
      control={
        <Checkbox checked={isChecked} onChange={(event) => onChange(event.target.checked)} />
      }
      label="Manage Stock"
      sx={{ minHeight: 48, ml: 0, gap: 1 }}
    />
  );
}
