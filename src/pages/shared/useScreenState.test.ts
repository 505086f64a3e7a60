import { describe, expect, it } from 'vitest';
import { createScreenStore } from './useScreenState';

interface Counts {
  loaded: number;
  label: string;
}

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
    expect(drawn[0]).toBe(store.current());
  });
});
