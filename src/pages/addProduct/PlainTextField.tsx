import { useId, type HTMLAttributes } from 'react';
import { TextFieldRoot } from './fieldStyles';
import { FilledField } from './FilledField';

interface PlainTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The validator's message, shown under the field. */
  error?: string | null;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** One of the form's filled text fields, drawn as plain elements (see FilledField). */
export function PlainTextField({ label, value, onChange, error, inputMode }: PlainTextFieldProps) {
  const id = useId();
  return (
    <FilledField
      Control={TextFieldRoot}
      id={id}
      label={{ text: label }}
      inputProps={{
        id,
        value,
        onChange: (event) => onChange(event.target.value),
        ...(inputMode === undefined ? {} : { inputMode }),
      }}
      labelProps={{ id: `${id}-label`, htmlFor: id }}
      helperText={error ?? undefined}
      isInvalid={error !== undefined && error !== null}
    />
  );
}
