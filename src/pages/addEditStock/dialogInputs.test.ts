import { describe, expect, it } from 'vitest';
import { newLineInputs } from './dialogInputs';
import { stockEntryWith } from '../../testing/stockEntryFixture';

describe('newLineInputs', () => {
  it('opens a new line with quantity 0, the default price and no line id, expiry or note', () => {
    expect(newLineInputs(3, stockEntryWith({}))).toMatchObject({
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
    expect(newLineInputs(3, stockEntryWith({ purchasePrice: null })).price).toBe('');
  });
});
