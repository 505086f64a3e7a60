/*
 * Checks that the function returned by `begin` answers true only until a later load begins.
 */
import { describe, expect, it } from 'vitest';
import { createLoadSequence } from './loadSequence';

describe('createLoadSequence', () => {
  it('lets only the latest started load apply its result', () => {
    const loads = createLoadSequence();
    const older = loads.begin();
    expect(older()).toBe(true);
    const newer = loads.begin();
    expect([older(), newer()]).toEqual([false, true]);
  });
});
