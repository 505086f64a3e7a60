import {
  useState,
  type FocusEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

interface ChoiceInputProps {
  /** The input's id; its label and helper text are named after it. */
  id: string;
  /** The field's own label, or the id of the heading that names it. */
  label: { text: string } | { headingId: string };
  /** The dropdown hook's props for the input and for its label. */
  inputProps: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> };
  labelProps: { id?: string; htmlFor?: string };
  /** The field's box, which the open list hangs from. */
  fieldBox: Ref<HTMLDivElement>;
  /** The buttons and spinner at the field's end. */
  end: ReactNode;
  helperText: string | undefined;
  isInvalid: boolean;
}

/**
 * A dropdown's filled field, drawn with plain elements and the static classes of its root (see
 * choiceFieldStyles): the same parts, looks and names as the app's filled text fields — the label
 * that floats up on focus or once text is in, the placeholder shown only then, the focus ring,
 * the error colours, the helper text that describes the input — without a styled part of its own.
 */
export function ChoiceInput({
  id,
  label,
  inputProps,
  labelProps,
  fieldBox,
  end,
  helperText,
  isInvalid,
}: ChoiceInputProps) {
  const [isFocused, setIsFocused] = useState(false);
  const { onFocus, onBlur } = inputProps;
  const isFilled = inputProps.value !== undefined && inputProps.value !== '';
  const states = `${isFocused ? ' Mui-focused' : ''}${isInvalid ? ' Mui-error' : ''}`;
  const helperId = helperText === undefined ? undefined : `${id}-helper-text`;
  return (
    <div className="field-control">
      {'text' in label && (
        <label
          {...labelProps}
          className={`field-label${isFocused || isFilled ? ' field-label-up' : ''}${states}`}
          data-shrink={isFocused || isFilled}
        >
          {label.text}
        </label>
      )}
      <div ref={fieldBox} className={`field-input${states}`}>
        <input
          {...inputProps}
          className="field-text"
          type="text"
          placeholder="Search..."
          aria-invalid={isInvalid}
          aria-describedby={helperId}
          {...('headingId' in label ? { 'aria-labelledby': label.headingId } : {})}
          onFocus={(event: FocusEvent<HTMLInputElement>) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: FocusEvent<HTMLInputElement>) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
        />
        {end}
      </div>
      {helperText !== undefined && (
        <p id={helperId} className={`field-helper${states}`}>
          {helperText}
        </p>
      )}
    </div>
  );
}
