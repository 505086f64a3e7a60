import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

interface LoginFieldProps {
  /** Shown above the field, as its hint inside and as its accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  autoComplete: string;
  type?: string;
  spellCheck?: boolean;
  endAdornment?: ReactNode;
}

/** A field of the login form under a label of its own, with its icon at the start. */
export function LoginField({
  label,
  value,
  onChange,
  icon,
  autoComplete,
  type,
  spellCheck,
  endAdornment,
}: LoginFieldProps) {
  const id = useId();
  return (
    <>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        variant="filled"
        hiddenLabel
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={label}
        type={type}
        autoComplete={autoComplete}
        slotProps={{
          htmlInput: { 'aria-label': label, autoCapitalize: 'none', spellCheck },
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment,
          },
        }}
      />
    </>
  );
}

/**
 * A label that stays above its field: the hint inside goes once the user types, and is cut
 * short when the text is large.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ fontWeight: 600, color: 'text.primary', mb: -1.5 }}
    >
      {children}
    </Typography>
  );
}
