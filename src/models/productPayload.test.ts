/*
 * Pins the exact JSON text that `writeJson` makes of a `buildProductPayload` result, so a change
 * in member order, in null against empty text or in number against text fails a test.
 * `payloadText` lays a case's changes over one shared draft, while the expected side is put
 * together from constant fragments and `variationText`. Variable products are checked for the
 * price block each value takes, single products for number formatting and for refused prices.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from './json/writeJson';
import {
  buildProductPayload,
  EMPTY_PRICE_TEXTS,
  PriceNotANumberError,
  type PriceTexts,
  type ProductDraft,
  type VariationValueEntry,
} from './productPayload';
import { singleProductDraft } from '../testing/productDraftFixture';

const DRAFT = singleProductDraft('Tea');

/**
 * Ids are numbers here but texts in the draft; the builder compares `String(entry.id)`, so '12'
 * finds id 12, and a selected id missing from this list would throw. Two templates are present so
 * that the template id has to come from the value itself.
 */
const VALUES: VariationValueEntry[] = [
  { id: 12, name: 'Small', variationTemplateId: '4' },
  { id: 13, name: 'Large', variationTemplateId: '4' },
  { id: 21, name: 'Red', variationTemplateId: '5' },
];

/**
 * Holds no braces, so that each case can append its own `type` and price members. An unset id is
 * null, whereas an unset `sku` or `alert_quantity` is an empty text.
 */
const COMMON =
  '"name":"Tea","sku":"","barcode_type":"C128","unit_id":"1","brand_id":null,"warranty_id":null,' +
  '"category_id":null,"product_locations":[],"product_racks":{},"enable_stock":0,' +
  '"alert_quantity":"","tax_type":"exclusive"';
/**
 * Empty price texts parse to 0 and go out with a fraction part, so a bare `0` would not match.
 */
const ZERO_PRICES =
  '"single_dpp":0.0,"single_dpp_inc_tax":0.0,"profit_percent":0.0,"single_dsp":0.0,"single_dsp_inc_tax":0.0';
const RACK = '{"rack":null,"row":null,"position":null}';

const prices = (dpp: string, dsp: string): PriceTexts => ({ dpp, dppIncTax: dpp, margin: '', dsp });

/**
 * `set.dsp` fills both selling price members, since a price block has only one selling text. The
 * numeric id is quoted because the payload carries ids as text.
 */
function variationText(valueId: number, templateId: string, name: string, set: PriceTexts): string {
  return (
    `{"variation_template_id":"${templateId}","variation_template_values":["${valueId}"],"variations":[{` +
    `"sub_sku":null,"is_hidden":"0","variation_value_id":"${valueId}","value":"${name}",` +
    `"default_purchase_price":"${set.dpp}","dpp_inc_tax":"${set.dppIncTax}",` +
    `"profit_percent":"${set.margin}","default_sell_price":"${set.dsp}","sell_price_inc_tax":"${set.dsp}"}]}`
  );
}

/**
 * The spread is shallow: a case that gives `sharedPrices` replaces the whole block, not single
 * texts in it.
 */
const payloadText = (changes: Partial<ProductDraft>) =>
  writeJson(buildProductPayload({ ...DRAFT, ...changes }, VALUES));

describe('product payload', () => {
  it.each<[string, Partial<ProductDraft>, string]>([
    ['an empty single product', {}, `{${COMMON},"type":"single",${ZERO_PRICES}}`],
    ['a product without type', { productType: null }, `{${COMMON},"type":null,${ZERO_PRICES}}`],
    [
      'single prices as numbers with a fraction part',
      { sharedPrices: { dpp: '10', dppIncTax: ' 10.00 ', margin: '1,5', dsp: '12.5' } },
      `{${COMMON},"type":"single","single_dpp":10.0,"single_dpp_inc_tax":10.0,"profit_percent":0.0,` +
        '"single_dsp":12.5,"single_dsp_inc_tax":12.5}',
    ],
    [
      'a variable product without values',
      { productType: 'variable' },
      `{${COMMON},"type":"variable","sku_type":"with_out_variation","product_variation":[]}`,
    ],
  ])('writes %s', (_case, changes, expected) => {
    // The null type still gets the single-product prices, because only 'variable' leaves that
    // path. In the price case ' 10.00 ' becomes 10.0, while '1,5' is unreadable and becomes 0.0.
    expect(payloadText(changes)).toBe(expected);
  });

  // The '7', '3' case matters because a plain object would list integer-like keys in ascending
  // order; the racks keep the chosen order only as a `Map`.
  it.each([
    [['3', '7'], '"product_locations":["3","7"],"product_racks":{"3":RACK,"7":RACK}'],
    [['7', '3'], '"product_locations":["7","3"],"product_racks":{"7":RACK,"3":RACK}'],
  ])('keeps the chosen order of locations %j', (locations, expected) => {
    expect(payloadText({ productLocations: locations })).toContain(
      expected.replaceAll('RACK', RACK),
    );
  });

  it('writes every chosen basic field as text', () => {
    const text = payloadText({
      name: '  ',
      sku: 'SKU-1',
      brandId: '2',
      warrantyId: '3',
      categoryId: '9',
      enableStock: true,
      alertQuantity: 'five',
    });
    // The blank name arrives with both spaces, so nothing trims it.
    expect(text).toContain(
      '{"name":"  ","sku":"SKU-1","barcode_type":"C128","unit_id":"1","brand_id":"2",' +
        '"warranty_id":"3","category_id":"9",',
    );
    expect(text).toContain('"enable_stock":1,"alert_quantity":"five","tax_type":"exclusive"');
  });

  describe('variable products', () => {
    const small = prices('8', '12.50');
    const large = prices('9', '14');

    it('sends one element per value, each with its own prices', () => {
      const text = payloadText({
        productType: 'variable',
        selectedValueIds: ['12', '13'],
        valuePrices: new Map([
          ['13', large],
          ['12', small],
        ]),
      });
      // The price map was filled with 13 first, yet 12 comes first here: the order follows
      // `selectedValueIds`, not the map.
      expect(text).toBe(
        `{${COMMON},"type":"variable","sku_type":"with_out_variation","product_variation":[` +
          `${variationText(12, '4', 'Small', small)},${variationText(13, '4', 'Large', large)}]}`,
      );
      // The trailing zero survives only because variation prices are never parsed.
      expect(text).toContain('"default_sell_price":"12.50","sell_price_inc_tax":"12.50"');
    });

    // Value 12 also has its own prices, which `isSamePrice` must override.
    it('sends the shared prices for every value when they share one price', () => {
      const shared = prices('5', '6');
      const text = payloadText({
        productType: 'variable',
        selectedValueIds: ['21', '12'],
        sharedPrices: shared,
        valuePrices: new Map([['12', small]]),
        isSamePrice: true,
      });
      expect(text).toContain(
        `"product_variation":[${variationText(21, '5', 'Red', shared)},${variationText(12, '4', 'Small', shared)}]`,
      );
    });

    it('sends empty texts for a value whose block was never typed into', () => {
      const text = payloadText({ productType: 'variable', selectedValueIds: ['13'] });
      expect(text).toContain(variationText(13, '4', 'Large', EMPTY_PRICE_TEXTS));
    });

    // The finite check guards single-product prices only, so '1e999' passes through here as typed.
    it('sends unparsed texts even when they are no numbers', () => {
      const odd = { dpp: 'NaN', dppIncTax: '1e999', margin: 'x', dsp: '' };
      const text = payloadText({
        productType: 'variable',
        selectedValueIds: ['12'],
        valuePrices: new Map([['12', odd]]),
      });
      expect(text).toContain(variationText(12, '4', 'Small', odd));
    });
  });

  it.each([
    ['dpp', 'NaN', 'Purchase Price (Excl. Tax)'],
    ['dppIncTax', '-Infinity', 'Purchase Price (Incl. Tax)'],
    ['margin', '1e400', 'Profit Margin (%)'],
    ['dsp', 'Infinity', 'Selling Price'],
  ] as const)('refuses a single %s of %s, naming the field', (field, text, label) => {
    // The other three texts are empty and count as 0, so only the field under test can throw.
    // Building is wrapped in a function so that `expect` can catch the error, once for its class
    // and once for its message.
    const build = () => payloadText({ sharedPrices: { ...EMPTY_PRICE_TEXTS, [field]: text } });
    expect(build).toThrow(PriceNotANumberError);
    expect(build).toThrow(`${label} is not a number`);
  });
});
