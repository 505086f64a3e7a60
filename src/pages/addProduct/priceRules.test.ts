/*
 * Applies one typed edit to a set of price texts and compares the whole resulting set. Typing a
 * cost fills the other cost and then, with a positive margin, the selling price; typing a margin
 * works out the selling price, and typing a selling price works out the margin. Derived values
 * come out with two decimals, while the edited field keeps its text exactly.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PRICE_TEXTS, type PriceField, type PriceTexts } from '../../models/productPayload';
import { applyPriceEdit } from './priceRules';

/**
 * Fills the fields a case leaves out from the empty set, so a row names just the fields that
 * matter to it.
 */
const set = (fields: Partial<PriceTexts>): PriceTexts => ({ ...EMPTY_PRICE_TEXTS, ...fields });

describe('price rules', () => {
  // Columns: case, fields before, field edited, text typed, fields after. Rounding comes before
  // the price: 7.126 becomes a cost of 7.13, and a margin of 100 doubles that to 14.26, where the
  // unrounded cost would give 14.25. A deleted price counts as zero, so over a cost of 10 the
  // margin is (0 - 10) / 10 * 100 = -100.
  it.each<[string, Partial<PriceTexts>, PriceField, string, Partial<PriceTexts>]>([
    ['cost excl. tax is mirrored', {}, 'dpp', '10', { dpp: '10', dppIncTax: '10.00' }],
    [
      'cost with a margin gives the price',
      { margin: '25' },
      'dpp',
      '10',
      { dpp: '10', dppIncTax: '10.00', margin: '25', dsp: '12.50' },
    ],
    ['margin without a cost prices at zero', {}, 'margin', '25', { margin: '25', dsp: '0.00' }],
    [
      'margin without a cost leaves a typed selling price',
      { dsp: '15' },
      'margin',
      '25',
      { dsp: '15', margin: '25' },
    ],
    [
      'margin over a cost of zero leaves a typed selling price',
      { dpp: '0', dsp: '15' },
      'margin',
      '25',
      { dpp: '0', dsp: '15', margin: '25' },
    ],
    [
      'a higher price gives a margin',
      { dpp: '10' },
      'dsp',
      '15',
      { dpp: '10', dsp: '15', margin: '50.00' },
    ],
    [
      'a lower price gives a negative margin',
      { dpp: '10' },
      'dsp',
      '5',
      { dpp: '10', dsp: '5', margin: '-50.00' },
    ],
    [
      'a deleted price is a total loss',
      { dpp: '10', dsp: '1' },
      'dsp',
      '',
      { dpp: '10', dsp: '', margin: '-100.00' },
    ],
    [
      'a zero cost leaves the margin',
      { dpp: '0', margin: '7' },
      'dsp',
      '15',
      { dpp: '0', margin: '7', dsp: '15' },
    ],
    ['an empty cost leaves the margin', { margin: '7' }, 'dsp', '15', { margin: '7', dsp: '15' }],
    [
      'an unreadable cost leaves the margin',
      { dpp: 'abc', margin: '7' },
      'dsp',
      '15',
      { dpp: 'abc', margin: '7', dsp: '15' },
    ],
    [
      'a zero margin leaves the price',
      { dpp: '10', dsp: '11' },
      'margin',
      '0',
      { dpp: '10', dsp: '11', margin: '0' },
    ],
    [
      'a negative margin leaves the price',
      { dpp: '10', dsp: '11' },
      'margin',
      '-5',
      { dpp: '10', dsp: '11', margin: '-5' },
    ],
    ['a decimal comma reads as zero', {}, 'dpp', '1,5', { dpp: '1,5', dppIncTax: '0.00' }],
    [
      'cost incl. tax is rounded into the other cost',
      {},
      'dppIncTax',
      '7.126',
      { dppIncTax: '7.126', dpp: '7.13' },
    ],
    [
      'the rounded cost is what the price is worked from',
      { margin: '100' },
      'dppIncTax',
      '7.126',
      { dppIncTax: '7.126', dpp: '7.13', margin: '100', dsp: '14.26' },
    ],
    [
      'the typed text is kept as typed',
      { margin: '10' },
      'dpp',
      ' 2.500 ',
      { dpp: ' 2.500 ', dppIncTax: '2.50', margin: '10', dsp: '2.75' },
    ],
  ])('%s', (_case, before, field, text, after) => {
    // Comparing full sets also catches a rule that changes a field the case does not mention.
    expect(applyPriceEdit(set(before), field, text)).toEqual(set(after));
  });
});
