import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequestAhead, REQUEST_AHEAD_FRESH_MS } from './requestAhead';

describe('createRequestAhead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A request that answers with its key and the count of requests sent so far. */
  function countingRequest() {
    let sent = 0;
    // The number is taken when the request is called, not when its answer is awaited: `7#2` means
    // key 7 was asked for by the second request.
    const request = vi.fn((key: number) => Promise.resolve(`${key}#${++sent}`));
    return { request, ahead: createRequestAhead(request) };
  }

  it('gives the answer sent ahead to the first load only; later loads ask anew', async () => {
    const { request, ahead } = countingRequest();
    ahead.send(7);
    await expect(ahead.take(7)).resolves.toBe('7#1');
    await expect(ahead.take(7)).resolves.toBe('7#2');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing was sent', undefined],
    ['another key was sent', 8],
  ])('asks anew when %s', async (_case, sentKey) => {
    const { request, ahead } = countingRequest();
    if (sentKey !== undefined) ahead.send(sentKey);
    // `take` runs before the expected text is built, so the count includes its own request: `7#1`
    // when nothing was sent, `7#2` after key 8 was sent.
    await expect(ahead.take(7)).resolves.toBe(`7#${request.mock.calls.length}`);
    expect(request).toHaveBeenLastCalledWith(7);
  });

  it('asks anew once the answer sent ahead is older than its fresh time', async () => {
    const { ahead } = countingRequest();
    ahead.send(7);
    // An answer exactly as old as the limit still counts as fresh, so one more millisecond is
    // needed to pass it.
    vi.advanceTimersByTime(REQUEST_AHEAD_FRESH_MS + 1);
    await expect(ahead.take(7)).resolves.toBe('7#2');
  });

  it('hands a failure sent ahead to the load that takes it, and none before', async () => {
    const failure = new Error('offline');
    const ahead = createRequestAhead((_key: undefined) => Promise.reject(failure));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      ahead.send(undefined);
      await vi.advanceTimersByTimeAsync(0);
      // `send` attaches its own rejection handler, which keeps the early failure quiet; `take`
      // hands out the original promise, which still rejects.
      expect(unhandled).not.toHaveBeenCalled();
      await expect(ahead.take(undefined)).rejects.toBe(failure);
    } finally {
      // The listener sits on the whole process, so it comes off even when an expectation above
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  describe('an answer that has come, for a screen that draws it at once', () => {
    it('is given only once it has come, and taking it then asks for nothing more', async () => {
      const { request, ahead } = countingRequest();
      ahead.send(7);
      // The promise is already resolved, but the handler that records its answer runs only after
      // this synchronous code yields.
      expect(ahead.arrived(7)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(0);
      expect(ahead.arrived(7)).toEqual({ answer: '7#1' });
      expect(ahead.arrived(7)).toEqual({ answer: '7#1' });
      await expect(ahead.take(7)).resolves.toBe('7#1');
      expect(request).toHaveBeenCalledTimes(1);
    });

    type Ahead = ReturnType<typeof countingRequest>['ahead'];
    // Each case lets the answer arrive and then rules it out in one way; the first does so by its
    // key alone, so its last step does nothing.
    it.each<[string, number, (ahead: Ahead) => unknown]>([
      ['for another key', 8, () => undefined],
      ['once taken', 7, (ahead) => ahead.take(7)],
      ['once dropped', 7, (ahead) => ahead.drop()],
      [
        'once older than its fresh time',
        7,
        () => vi.advanceTimersByTime(REQUEST_AHEAD_FRESH_MS + 1),
      ],
    ])('is not given %s', async (_case, sentKey, after) => {
      const { ahead } = countingRequest();
      ahead.send(sentKey);
      await vi.advanceTimersByTimeAsync(0);
      await after(ahead);
      expect(ahead.arrived(7)).toBeUndefined();
    });

    it('is not given for a failure, which is left to the load that takes it', async () => {
      const failure = new Error('offline');
      const ahead = createRequestAhead((_key: undefined) => Promise.reject(failure));
      ahead.send(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(ahead.arrived(undefined)).toBeUndefined();
      await expect(ahead.take(undefined)).rejects.toBe(failure);
    });

    it('once dropped, has the next load ask anew', async () => {
      const { ahead } = countingRequest();
      ahead.send(7);
      await vi.advanceTimersByTimeAsync(0);
      ahead.drop();
      await expect(ahead.take(7)).resolves.toBe('7#2');
    });
  });
});
