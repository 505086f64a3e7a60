import TouchRippleComponent, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type MouseEventHandler,
  type RefAttributes,
  type SyntheticEvent,
} from 'react';

/** The ripple of MUI's buttons; its declaration names the render function, not the component. */
const TouchRipple = TouchRippleComponent as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** The shapes the dropdown's buttons show, in a 24-unit box. */
const FIELD_ICONS = {
  open: 'm7 10 5 5 5-5z',
  clear:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

interface FieldButtonProps {
  name: string;
  icon: keyof typeof FIELD_ICONS;
  /** Turned half a turn: the open list's arrow points up. */
  isTurned?: boolean;
  onClick: MouseEventHandler<HTMLButtonElement> | undefined;
}

/**
 * The ripple's start and stop, its part mounted only at the first press. What is asked of it
 * before the part is there is done once it is, in order, so that a quick first tap still ripples.
 */
function useLazyRipple() {
  const [isMounted, setIsMounted] = useState(false);
  const actions = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<((ripple: TouchRippleActions) => void)[]>([]);
  const attach = useCallback((ripple: TouchRippleActions | null) => {
    actions.current = ripple;
    if (ripple === null) return;
    for (const act of waiting.current.splice(0)) act(ripple);
  }, []);
  const ask = (act: (ripple: TouchRippleActions) => void) => {
    if (actions.current !== null) return act(actions.current);
    waiting.current.push(act);
    setIsMounted(true);
  };
  return {
    part: isMounted ? <TouchRipple ref={attach} center /> : null,
    start: (event: SyntheticEvent) => ask((ripple) => ripple.start(event)),
    // Nothing to stop before the first press.
    stop: (event: SyntheticEvent) => {
      if (isMounted) ask((ripple) => ripple.stop(event));
    },
  };
}

/**
 * One of a dropdown field's buttons (arrow, clear): a plain button styled by its field's static
 * classes (see fieldStyles), so that drawing it adds no style of its own. It is out of the
 * tab order, its field taking the keyboard; a press shows the ripple an icon button shows, its
 * part mounted at the first press.
 */
export function FieldButton({ name, icon, isTurned = false, onClick }: FieldButtonProps) {
  const { part, start, stop } = useLazyRipple();
  return (
    <button
      type="button"
      className="field-button"
      tabIndex={-1}
      aria-label={name}
      title={name}
      onClick={onClick}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onBlur={stop}
    >
      <svg
        className={`field-icon field-icon-${icon}${isTurned ? ' field-icon-turned' : ''}`}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
      >
        <path d={FIELD_ICONS[icon]} />
      </svg>
      {part}
    </button>
  );
}
