/*
 * Checks work cut into slices against the same work done in one go, with parseJson and Array.map
 * supplying the expected results. outcomeOf folds a value or a failure into one comparable object,
 * so broken texts run through the same assertion as good ones. A sliceMs of 0 is passed
 * throughout, so that a slice is already used up when the clock is read. One suite leaves results
 * aside and shows that the pauses let other tasks run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonTextArbitrary } from '../../testing/jsonArbitrary';
import { parseJson, parseJsonInSlices } from './parseJson';
import { mapInSlices } from './slices';

/** What a parse gives: its value, or the text of its failure. */
async function outcomeOf(parse: () => unknown): Promise<unknown> {
  try {
    return { value: await parse() };
  } catch (error) {
    return { failure: String(error) };
  }
}

/** A document of many values, so that slices of no length pause it hundreds of times. */
function longDocument(item: string, copies: number): string {
  return `[${Array.from({ length: copies }, () => item).join(',')}]`;
}

/** A list of records the size of a large shop's, as the shop writes them. */
const LOCATIONS_TEXT = JSON.stringify({
  data: Array.from({ length: 20_000 }, (_, id) => ({
    id,
    name: `Store ${id}`,
    price: `${id}.5`,
    tags: [id, { nested: true }],
  })),
});

describe('parseJsonInSlices', () => {
  it('gives what parseJson gives, value or failure, whatever value it pauses at', async () => {
    await fc.assert(
      fc.asyncProperty(
        jsonTextArbitrary,
        fc.integer({ min: 1, max: 400 }),
        async (item, copies) => {
          const text = longDocument(item, copies);
          const sliced = await outcomeOf(() => parseJsonInSlices(text, { sliceMs: 0 }));
          expect(sliced).toEqual(await outcomeOf(() => parseJson(text)));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('reads a text in pieces as parseJson reads it joined, wherever the cuts fall', async () => {
    // Some texts broken: a character inserted, or the end cut off.
    const broken = fc.constantFrom('', 'x', ',', '"', '}', '\\', ' ', '[');
    await fc.assert(
      fc.asyncProperty(
        jsonTextArbitrary,
        fc.integer({ min: 1, max: 60 }),
        broken,
        fc.nat(),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.integer({ min: 1, max: 24 }),
        async (item, copies, insert, at, cuts, lookAhead) => {
          const whole = longDocument(item, copies);
          const where = at % (whole.length + 1);
          const text = whole.slice(0, where) + insert + whole.slice(where);
          // Cuts land anywhere from 0 to the text's length, without repeats and in numeric order,
          // as the default sort would put 10 before 9. In a text of 10 characters, cuts 3, 14 and
          // 11 become 3, 3 and 0, leaving the ends 0 and 3.
          const ends = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort(
            (a, b) => a - b,
          );
          // The last piece has no end and takes the rest: ends 0 and 3 give an empty piece,
          // characters 0 to 2, and the remainder.
          const pieces = [0, ...ends].map((start, index) => text.slice(start, ends[index]));
          const read = await outcomeOf(() => parseJsonInSlices(pieces, { sliceMs: 0, lookAhead }));
          expect(read).toEqual(await outcomeOf(() => parseJson(text)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['cut off', LOCATIONS_TEXT.slice(0, LOCATIONS_TEXT.length / 2)],
    ['with a stray character', LOCATIONS_TEXT.replace('},{"id":15000,', '},x{"id":15000,')],
  ])('fails a long answer %s with the same error and offset', async (_what, text) => {
    const failure = await outcomeOf(() => parseJsonInSlices(text, { sliceMs: 0 }));
    expect(failure).toEqual(await outcomeOf(() => parseJson(text)));
    // Equal outcomes would also hold if both parsers accepted the text, so this pins a failure
    // that ends in an offset.
    expect(failure).toMatchObject({ failure: expect.stringMatching(/at offset \d+$/) });
  });
});

describe('slices yield to other work', () => {
  it.each([
    ['parseJsonInSlices', () => parseJsonInSlices(LOCATIONS_TEXT, { sliceMs: 0 })],
    [
      'mapInSlices',
      () =>
        mapInSlices(
          Array.from({ length: 50_000 }, (_, index) => index),
          String,
          { sliceMs: 0 },
        ),
    ],
  ])('%s lets a waiting timer run before it ends', async (_name, work) => {
    let hasTimerRun = false;
    // Queued before the work starts, the timer can run only once the work gives up its task;
    // awaiting settled promises alone would keep it waiting.
    setTimeout(() => (hasTimerRun = true), 0);
    const running = work();
    expect(hasTimerRun).toBe(false);
    await running;
    expect(hasTimerRun).toBe(true);
  });
});

describe('mapInSlices', () => {
  it('gives what Array.map gives, in order and with each index', async () => {
    const items = Array.from({ length: 5_000 }, (_, index) => `item ${index}`);
    const map = (item: string, index: number) => `${index}:${item}`;
    expect(await mapInSlices(items, map, { sliceMs: 0 })).toEqual(items.map(map));
  });

  it('rejects with the failure of the first item that fails, mapping none after it', async () => {
    const mapped: number[] = [];
    // The mapper pauses at every 32nd item, 62 times before item 2000, so the throw comes in a
    // later slice, after the expectation below is attached to the promise.
    const failing = mapInSlices(
      Array.from({ length: 3_000 }, (_, index) => index),
      (index) => {
        if (index === 2_000) throw new Error('record 2000 is no object');
        mapped.push(index);
        return index;
      },
      { sliceMs: 0 },
    );
    await expect(failing).rejects.toThrow('record 2000 is no object');
    expect(mapped).toHaveLength(2_000);
  });
});
