/**
 * Work on large answers cut into slices, with a yield to the browser between them: a list of
 * 100,000 records decoded in one go holds the page still for seconds on a slow phone, while in
 * slices of a few milliseconds the page keeps drawing and answering taps throughout.
 */

/** How long one slice runs before it yields, in milliseconds of the page's own clock. */
export const SLICE_MS = 8;

/** How many items run between two looks at the clock. */
const ITEMS_PER_CHECK = 32;

interface YieldingScheduler {
  yield(): Promise<void>;
}

function isYieldingScheduler(value: unknown): value is YieldingScheduler {
  return (
    typeof value === 'object' &&
    value !== null &&
    'yield' in value &&
    typeof value.yield === 'function'
  );
}

/**
 * Lets the browser draw and handle input, then goes on. Uses `scheduler.yield` where there is one
 * (the continuation keeps its place ahead of other tasks), otherwise a message to itself, which,
 * unlike a zero timeout, is neither clamped to 4 ms when nested nor held by a test's fake clock.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler: unknown = Reflect.get(globalThis, 'scheduler');
  if (isYieldingScheduler(scheduler)) return scheduler.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * `items.map(map)` in slices of about `sliceMs` milliseconds, yielding to the browser between
 * them. A failure of `map` rejects at once, as it would throw from `Array.map`; a short list is
 * mapped in its first slice without yielding.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  { sliceMs = SLICE_MS }: { sliceMs?: number } = {},
): Promise<R[]> {
  const results: R[] = [];
  let sliceEnd = performance.now() + sliceMs;
  for (const [index, item] of items.entries()) {
    if (index % ITEMS_PER_CHECK === ITEMS_PER_CHECK - 1 && performance.now() >= sliceEnd) {
      await yieldToBrowser();
      sliceEnd = performance.now() + sliceMs;
    }
    results.push(map(item, index));
  }
  return results;
}
