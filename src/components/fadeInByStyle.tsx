import { keyframes } from '@mui/material/styles';
import { cloneElement, useEffect, type ReactElement } from 'react';
import { useStableCallback } from './useStableCallback';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * A fade-in played by the stylesheet from the moment the element is in the page. Unlike MUI's
 * `Fade`, it reads no layout to start: on a screen of hundreds of cards that forced layout costs
 * more than the rest of opening an overlay.
 */
export const FADE_IN_STYLE = { animation: `${fadeIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)` };

interface StyleTransitionProps {
  in?: boolean;
  children: ReactElement<{ role?: string }>;
  role?: string;
  onEnter?: () => void;
  onEntered?: () => void;
  onExited?: () => void;
}

/**
 * A transition slot for an overlay that is drawn open and removed when it closes (it has no exit
 * to play): it shows its child as it is, the fade coming from `FADE_IN_STYLE` on the child, and
 * reports the enter and the exit to the overlay at once.
 */
export function StyleTransition({
  in: isIn = false,
  children,
  role,
  onEnter,
  onEntered,
  onExited,
}: StyleTransitionProps) {
  const reportEnter = useStableCallback(() => {
    onEnter?.();
    onEntered?.();
  });
  const reportExit = useStableCallback(() => onExited?.());
  useEffect(() => {
    if (isIn) reportEnter();
    else reportExit();
  }, [isIn, reportEnter, reportExit]);
  return role === undefined ? children : cloneElement(children, { role });
}
