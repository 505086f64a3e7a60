/*
 * Checks what the stock entry dialog opens with, for a new line and for an existing one. Both
 * builders take a location and an entry, and must name the product, variation and location alike.
 */
import { describe, expect, it } from 'vitest';
import { editInputs, newLineInputs } from './dialogInputs';
import { stockEntryWith } from '../../testing/stockEntryFixture';
import { NO_BUFFERS } from './editBuffers';

const NORTH = { id: 3, name: 'North (7)' };

describe('newLineInputs', () => {
  it('opens a new line with quantity 0, the default price and no line id, expiry or note', () => {
    // The date is matched by its form alone, since it is the day the test runs.
    expect(newLineInputs(NORTH, stockEntryWith({}))).toMatchObject({
      locationId: 3,
      variationId: '11',
      purchaseLineId: null,
      quantityText: '0',
      price: '4.50',
      expiry: null,
      note: null,
      transactionDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  it('gives an empty price when the first line has none', () => {
    expect(newLineInputs(NORTH, stockEntryWith({ purchasePrice: null })).price).toBe('');
  });
});

describe('what the dialog names under its title', () => {
  it.each([
    ['a variation', { productName: 'Tee', variationName: 'M' }, { product: 'Tee', variation: 'M' }],
    [
      'no variations',
      { productName: 'Tea', variationName: 'DUMMY' },
      { product: 'Tea', variation: null },
    ],
    [
      'a number as the name',
      { productName: 42, variationName: 7 },
      { product: '42', variation: '7' },
    ],
  ])('for a product with %s', (_case, names, named) => {
    const entry = stockEntryWith(names);
    const expected = { ...named, location: 'North (7)' };
    expect(newLineInputs(NORTH, entry).context).toEqual(expected);
    // With no buffers, index 0 finds nothing and the texts fall back to empty or null, so the
    // context can come only from the entry and the location.
    expect(editInputs(NORTH, entry, NO_BUFFERS, 0).context).toEqual(expected);
  });
});
