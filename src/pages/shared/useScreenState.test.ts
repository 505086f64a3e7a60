/*
 * Tests the parts of the screen state hook that need no React: the store behind a screen's state,
 * and the disposal of its objects. A list stands in for drawing by collecting each state the store
 * announces.
 */
import { describe, expect, it } from 'vitest';
import { createScreenStore, disposeScreenObjects } from './useScreenState';

interface Counts {
  loaded: number;
  label: string;
}

/**
 * `isShown` is an object so that a test can close the screen after the store is made; the store
 * asks again on every update.
 */
function storeOn(isShown: { value: boolean }) {
  const drawn: Counts[] = [];
  const store = createScreenStore<Counts>(
    { loaded: 0, label: 'start' },
    () => isShown.value,
    (state) => drawn.push(state),
  );
  return { store, drawn };
}

describe('createScreenStore', () => {
  it('merges each change into the state a later read sees, and draws it', () => {
    const { store, drawn } = storeOn({ value: true });
    store.update({ loaded: 1 });
    store.update({ label: 'after' });
    expect(store.current()).toEqual({ loaded: 1, label: 'after' });
    // The second entry still has `loaded: 1`: what is drawn is the whole merged state, not the
    // change alone.
    expect(drawn).toEqual([
      { loaded: 1, label: 'start' },
      { loaded: 1, label: 'after' },
    ]);
  });

  it('ignores changes once the screen has closed, so a late answer draws nothing', () => {
    const isShown = { value: true };
    const { store, drawn } = storeOn(isShown);
    store.update({ loaded: 1 });
    isShown.value = false;
    store.update({ loaded: 2, label: 'late' });
    expect(store.current()).toEqual({ loaded: 1, label: 'start' });
    expect(drawn).toHaveLength(1);
  });

  it('hands out a new state object for each change, never the one already drawn', () => {
    const { store, drawn } = storeOn({ value: true });
    const before = store.current();
    store.update({ loaded: 1 });
    expect(store.current()).not.toBe(before);
    expect(before).toEqual({ loaded: 0, label: 'start' });
    // The drawn state and the current one are the same object, so a caller that altered it would
    // alter both.
    expect(drawn[0]).toBe(store.current());
  });
});

describe('disposeScreenObjects', () => {
  it('disposes each object that can be, as a method of that object, and leaves the rest', () => {
    const disposed: string[] = [];
    // `dispose` uses `this`, so calling it detached from its object would throw before anything is
    // recorded.
    class Scanner {
      isOn = true;
      dispose(): void {
        this.isOn = false;
        disposed.push('scanner');
      }
    }
    const scanner = new Scanner();
    // The number and null must be passed over before `in` is tried, since `in` throws on both; a
    // `dispose` that is text is not called.
    const objects = {
      scanner,
      pause: { dispose: () => disposed.push('pause') },
      inFlight: new Set([1]),
      key: 0,
      nothing: null,
      notAMethod: { dispose: 'no' },
    };
    disposeScreenObjects(objects);
    expect(disposed).toEqual(['scanner', 'pause']);
    expect(scanner.isOn).toBe(false);
    expect(objects.inFlight).toEqual(new Set([1]));
  });
});
