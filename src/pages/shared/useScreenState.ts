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

/**
 * What a screen keeps for its whole life that is not drawn: its services, guards, pauses, counters
 * and the values its handlers read when they run. Made once, when the screen first renders.
 */
export interface ScreenLifecycle<S extends object, O extends object> {
  /** Makes the screen's objects; they may use the store. */
  objects: (store: ScreenStore<S>) => O;
  /** Runs once when the screen opens, also where development mode mounts it twice. */
  onOpen?: (objects: O) => void;
  /** Runs when the screen's component goes, after its objects have been disposed. */
  onClose?: (objects: O) => void;
}

/**
 * A value a screen's handlers read and change as they run, without drawing it: kept among the
 * screen's objects, which are not changed themselves.
 */
export interface Slot<T> {
  get: () => T;
  set: (value: T) => void;
}

export function createSlot<T>(initial: T): Slot<T> {
  let value = initial;
  return {
    get: () => value,
    set(next) {
      value = next;
    },
  };
}

/** Keys for what a screen shows one after another (dialogs, sheets): 1, 2, 3… */
export function createKeyCounter(): { next: () => number } {
  let last = 0;
  return { next: () => (last += 1) };
}

/** Disposes each of a screen's objects that has a `dispose()`: its pauses, scanners and locks. */
export function disposeScreenObjects(objects: object): void {
  for (const value of Object.values(objects)) {
    if (typeof value !== 'object' || value === null || !('dispose' in value)) continue;
    const dispose: unknown = value.dispose;
    if (typeof dispose === 'function') dispose.call(value);
  }
}

/**
 * A screen's state and its objects: `view` to draw, a store whose `update` stays the same function
 * for the screen's life, so answers arriving after the screen has closed change nothing, and
 * `objects`, which last as long as the screen and are disposed when it goes.
 */
export function useScreenState<S extends object, O extends object>(
  initial: S,
  { objects: makeObjects, onOpen, onClose }: ScreenLifecycle<S, O>,
): ScreenStore<S> & { view: S; objects: O } {
  const isStillShown = useIsStillShown();
  const [view, setView] = useState(initial);
  const [store] = useState(() => createScreenStore(initial, isStillShown, setView));
  const [objects] = useState(() => makeObjects(store));
  const open = useEffectEvent(() => onOpen?.(objects));
  const close = useEffectEvent(() => {
    disposeScreenObjects(objects);
    onClose?.(objects);
  });
  const hasOpened = useRef(false);
  useEffect(() => {
    if (!hasOpened.current) {
      hasOpened.current = true;
      open();
    }
    return () => close();
  }, []);
  return { view, current: store.current, update: store.update, objects };
}
