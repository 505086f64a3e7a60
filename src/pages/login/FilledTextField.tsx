import TextField, { type TextFieldProps } from '@mui/material/TextField';

/** The login screen's input look: filled with the screen background, rounded, without an outline. */
export function FilledTextField(props: TextFieldProps) {
  return (
    <TextField
      fullWidth
      {...props}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: 'background.default',
          borderRadius: 3,
          minHeight: 56,
        },
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& .MuiInputAdornment-root .MuiSvgIcon-root': { color: 'text.secondary' },
      }}
    />
  );
}
