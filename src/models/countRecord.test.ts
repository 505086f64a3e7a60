/*
 * Builds counts through the functions of `./count`, turns them into JSON text and back, and
 * compares the result with what went in. The first test fills the members of one count and expects
 * them back in order, the second cuts a member out to imitate an older record, and the table at
 * the end damages one spot of a good text at a time and expects a FormatError.
 */
import { describe, expect, it } from 'vitest';
import {
  addMiss,
  addRead,
  addWaitingRead,
  newCount,
  openReview,
  rememberCode,
  setCountedAsZero,
  withDecisions,
  withSave,
  type CountProduct,
} from './count';
import { countFromJson, countToJson } from './countRecord';
import { parseJson } from './json/parseJson';
import { FormatError } from './json/readers';
import { writeJson } from './json/writeJson';

const SHIRT: CountProduct = {
  productId: 7,
  name: 'Shirt "Oxford"',
  sku: 'SHIRT',
  variations: [
    { variationId: 71, name: 'Red', subSku: 'SHIRT-R' },
    { variationId: 72, name: 'Blue', subSku: 'SHIRT-B' },
  ],
};

/**
 * Goes through written text and not just the JSON values, so the quotes in the shirt's name and a
 * stock of 2.5 have to survive the writer and the parser too.
 */
const throughText = (value: Parameters<typeof countToJson>[0]) =>
  countFromJson(parseJson(writeJson(countToJson(value))));

describe('a count kept on the device', () => {
  it('comes back whole: lines in order, reads, misses, codes to look up, review figures and every save state', () => {
    let count = newCount('count-1', 3, 'North (BL3)');
    count = rememberCode(count, 'SHIRT', { kind: 'product', productId: 7 }, SHIRT);
    count = rememberCode(
      count,
      'SHIRT-B',
      { kind: 'variation', productId: 7, variationId: 72 },
      SHIRT,
    );
    // Variation 72 is read before 71, against their order in SHIRT, so lines sorted on the way
    // would show up in the key check below.
    count = addRead(addRead(addRead(count, 7, 72), 7, 71), 7, 72);
    count = addMiss(count, '0000');
    const waiting = { key: '09501101020917', code: '9501101020917', gtin: '09501101020917' };
    count = addWaitingRead(count, { ...waiting, equivalents: ['09501101020917'] });
    count = addWaitingRead(count, { key: 'NEW-5', code: 'NEW-5', equivalents: [], gtin: null });
    count = openReview(count, new Map([['7/72', 2.5]]));
    count = setCountedAsZero(count, { ...SHIRT, productId: 8 }, 71, 4, true);
    count = withSave(count, 7, { state: 'queued' });
    count = withSave(count, 8, { state: 'saved' });
    count = withDecisions(count, 8, new Map([[71, 'belowZero' as const]]));

    const again = throughText(count);
    expect(again).toEqual(count);
    // toEqual compares maps without regard to the order of their keys, so the order of the lines
    // needs this check of its own.
    expect([...again.lines.keys()]).toEqual(['7/72', '7/71', '8/71']);
  });

  it('reads a count kept before codes could wait for the shop as one with none waiting', () => {
    const text = writeJson(countToJson(addRead(newCount('count-1', 3, 'North (BL3)'), 7, 71)));
    // The cut takes the leading comma along so that the rest stays valid JSON. The next
    // expectation proves that the cut matched: otherwise the test would read a current record and
    // pass for the wrong reason.
    const older = text.replace(',"waitingCodes":[]', '');
    expect(older).not.toContain('waitingCodes');
    expect(countFromJson(parseJson(older)).waitingCodes).toEqual([]);
  });

  it.each([
    ['a save state no version wrote', (text: string) => text.replace('"queued"', '"sending"')],
    [
      'a count that is no whole number',
      (text: string) => text.replace('"counted":1', '"counted":1.5'),
    ],
    ['a missing location', (text: string) => text.replace('"locationId":3,', '')],
    [
      'a waiting code read no whole number of times',
      (text: string) => text.replace('"reads":1}', '"reads":"1"}'),
    ],
  ])('refuses %s', (_case, damage) => {
    // One count has to hold the target of each damage above: a line with "counted":1, a queued
    // save, location 3 and a waiting code with one read. Where a replacement finds nothing, the
    // text stays good and the toThrow check fails.
    let count = addRead(newCount('count-1', 3, 'North (BL3)'), 7, 71);
    count = withSave(count, 7, { state: 'queued' });
    count = addWaitingRead(count, { key: 'NEW-5', code: 'NEW-5', equivalents: [], gtin: null });
    const text = damage(writeJson(countToJson(count)));
    expect(() => countFromJson(parseJson(text))).toThrow(FormatError);
  });
});
