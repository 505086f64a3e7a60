import { describe, expect, it } from 'vitest';
import {
  addMiss,
  addRead,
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

const throughText = (value: Parameters<typeof countToJson>[0]) =>
  countFromJson(parseJson(writeJson(countToJson(value))));

describe('a count kept on the device', () => {
  it('comes back whole: lines in order, reads, misses, review figures and every save state', () => {
    let count = newCount('count-1', 3, 'North (BL3)');
    count = rememberCode(count, 'SHIRT', { kind: 'product', productId: 7 }, SHIRT);
    count = rememberCode(
      count,
      'SHIRT-B',
      { kind: 'variation', productId: 7, variationId: 72 },
      SHIRT,
    );
    count = addRead(addRead(addRead(count, 7, 72), 7, 71), 7, 72);
    count = addMiss(count, '0000');
    count = openReview(count, new Map([['7/72', 2.5]]));
    count = setCountedAsZero(count, { ...SHIRT, productId: 8 }, 71, 4, true);
    count = withSave(count, 7, { state: 'queued' });
    count = withSave(count, 8, { state: 'saved' });
    count = withDecisions(count, 8, new Map([[71, 'belowZero' as const]]));

    const again = throughText(count);
    expect(again).toEqual(count);
    expect([...again.lines.keys()]).toEqual(['7/72', '7/71', '8/71']);
  });

  it.each([
    ['a save state no version wrote', (text: string) => text.replace('"queued"', '"sending"')],
    [
      'a count that is no whole number',
      (text: string) => text.replace('"counted":1', '"counted":1.5'),
    ],
    ['a missing location', (text: string) => text.replace('"locationId":3,', '')],
  ])('refuses %s', (_case, damage) => {
    let count = addRead(newCount('count-1', 3, 'North (BL3)'), 7, 71);
    count = withSave(count, 7, { state: 'queued' });
    const text = damage(writeJson(countToJson(count)));
    expect(() => countFromJson(parseJson(text))).toThrow(FormatError);
  });
});
