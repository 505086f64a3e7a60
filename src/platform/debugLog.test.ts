/*
 * Checks when a line given as a function is built and who receives it; the on/off switch is module
 * state, so it is put back on after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog, debugLog, setDebugLogEnabled } from './debugLog';

describe('debug log', () => {
  afterEach(() => {
    setDebugLogEnabled(true);
  });

  it('builds no line given as a function while it is off and nothing captures it', () => {
    setDebugLogEnabled(false);
    const build = vi.fn(() => 'costly line');
    debugLog(build);
    expect(build).not.toHaveBeenCalled();
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('while it is %s, hands a line built once to every capture', (_, isOn) => {
    setDebugLogEnabled(isOn);
    const first = captureDebugLog();
    const second = captureDebugLog();
    const build = vi.fn(() => 'built line');
    debugLog(build);
    debugLog('plain line');
    first.stop();
    second.stop();
    expect([first.lines, second.lines]).toEqual([
      ['built line', 'plain line'],
      ['built line', 'plain line'],
    ]);
    // The two captures share one built text: `debugLog` calls the function before handing the
    // string round.
    expect(build).toHaveBeenCalledTimes(1);
  });
});
