import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useIsStillShown } from '../../navigation/navigator';

/** A screen's state as loads and timers see it: read when they run, not when they were made. */
export interface ScreenStore<S extends object> {
  current: () => S;
  /** Merges `change` into the state; does nothing once the screen has closed. */
  update: (change: Partial<S>) => void;
}

export function createScreenStore<S extends object>(
  initial: S,
  isStillShown: () => boolean,
  onChange: (state: S) => void,
): ScreenStore<S> {
  let state = initial;
  return {
    current: () => state,
    update(change) {
      if (!isStillShown()) return;
      state = { ...state, ...change };
      onChange(state);
    },
  };
}

export interface ScreenLifecycle {
  /** Runs once when the screen opens, also where development mode mounts it twice. */
  onOpen?: () => void;
  /** Runs when the screen's component goes, to stop what it started. */
  onClose?: () => void;
}

/**
 * A screen's state: `view` to draw, and a store whose `update` stays the same function for the
 * screen's life, so answers arriving after the screen has closed change nothing.
 */
export function useScreenState<S extends object>(
  initial: S,
  { onOpen, onClose }: ScreenLifecycle = {},
): ScreenStore<S> & { view: S } {
  const isStillShown = useIsStillShown();
  const [view, setView] = useState(initial);
  const [store] = useState(() => createScreenStore(initial, isStillShown, setView));
  const open = useEffectEvent(() => onOpen?.());
  const close = useEffectEvent(() => onClose?.());
  const hasOpened = useRef(false);
  useEffect(() => {
    if (!hasOpened.current) {
      hasOpened.current = true;
      open();
    }
    return () => close();
  }, []);
  return { view, current: store.current, update: store.update };
}
