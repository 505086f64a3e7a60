import {
  useState,
  type ElementType,
  type FocusEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

/** The animation a field's styles run while the browser autofills it (see fieldStyles). */
const AUTOFILL_START = 'mui-auto-fill';

interface FilledFieldProps {
  /** The element of the form control: a plain div inside a styled root, or the styled root. */
  Control: ElementType<{ className: string; children: ReactNode }>;
  /** The input's id; its label and helper text are named after it. */
  id: string;
  /** The field's own label, or the id of the heading that names it. */
  label: { text: string } | { headingId: string };
  /** The input's props (a dropdown's are its hook's), and its label's. */
  inputProps: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> };
  labelProps: { id?: string; htmlFor?: string };
  /** The field's box, which a dropdown's open list hangs from. */
  fieldBox?: Ref<HTMLDivElement>;
  /** The buttons and spinner at a dropdown field's end. */
  end?: ReactNode;
  helperText: string | undefined;
  isInvalid: boolean;
}

/**
 * A filled field drawn with plain elements and the static classes of its root (see fieldStyles):
 * the same parts, looks and names as MUI's filled text field — the label that floats up on focus
 * or once text is in, the placeholder shown only then, the focus ring, the error colours, the
 * helper text that describes the input — without a styled part of its own.
 */
export function FilledField({
  Control,
  id,
  label,
  inputProps,
  labelProps,
  fieldBox,
  end,
  helperText,
  isInvalid,
}: FilledFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  // A browser's autofill shows a value the page cannot read yet: the label floats up for it too.
  const [isAutofilled, setIsAutofilled] = useState(false);
  const { onFocus, onBlur } = inputProps;
  const isFilled = isAutofilled || (inputProps.value !== undefined && inputProps.value !== '');
  const states = `${isFocused ? ' Mui-focused' : ''}${isInvalid ? ' Mui-error' : ''}`;
  const helperId = helperText === undefined ? undefined : `${id}-helper-text`;
  return (
    <Control className="field-control">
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
          // The field's styles start one of these animations as autofill comes and goes.
          onAnimationStart={(event) => setIsAutofilled(event.animationName === AUTOFILL_START)}
        />
        {end}
      </div>
      {helperText !== undefined && (
        <p id={helperId} className={`field-helper${states}`}>
          {helperText}
        </p>
      )}
    </Control>
  );
}
