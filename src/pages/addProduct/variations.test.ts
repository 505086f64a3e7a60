import { afterEach, describe, expect, it } from 'vitest';
import type { VariationValueEntry } from '../../models/productPayload';
import { captureDebugLog } from '../../platform/debugLog';
import type { OptionEntry } from './dropdownOptions';
import {
  keepOptionsOfTemplates,
  keepValuesOfTemplates,
  logPriceBlockLookups,
  valueOptionsFor,
  variationPriceBlocks,
} from './variations';

// Size (1) holds S and M, Colour (2) holds Red; the server lists Colour first.
const TEMPLATES: OptionEntry[] = [
  { id: '2', name: 'Colour' },
  { id: '1', name: 'Size' },
];
const ALL_VALUES: VariationValueEntry[] = [
  { id: 5, name: 'Red', variationTemplateId: '2' },
  { id: 1, name: 'S', variationTemplateId: '1' },
  { id: 2, name: 'M', variationTemplateId: '1' },
];

describe('the value selection and its price blocks', () => {
  // Each block is written "value id: heading": the id says whose prices the block edits.
  it.each<[string, string[], string[], string[], string[], string[]]>([
    // case, templates chosen, templates whose values are on offer, values chosen, values kept, blocks
    [
      'values of two templates',
      ['1', '2'],
      ['1', '2'],
      ['2', '5'],
      ['2', '5'],
      ['2: Size - M', '5: Colour - Red'],
    ],
    [
      'the order chosen, not the server order',
      ['1', '2'],
      ['1', '2'],
      ['5', '1'],
      ['5', '1'],
      ['5: Colour - Red', '1: Size - S'],
    ],
    // While a newly chosen template's values are still on their way, its value has no block,
    // and the block behind it keeps its own value.
    ['a value not yet on offer', ['1', '2'], ['2'], ['1', '5'], ['1', '5'], ['5: Colour - Red']],
    ['a deselected template', ['2'], ['2'], ['1', '5', '2'], ['5'], ['5: Colour - Red']],
    ['no template left', [], [], ['1', '5'], [], []],
    ['an id no template holds', ['1'], ['1'], ['9', '1'], ['1'], ['1: Size - S']],
  ])('%s', (_case, chosenTemplates, offeredTemplates, chosenValues, kept, blocks) => {
    const selection = keepValuesOfTemplates(chosenValues, ALL_VALUES, chosenTemplates);
    expect(selection).toEqual(kept);
    const shown = variationPriceBlocks(
      selection,
      valueOptionsFor(ALL_VALUES, offeredTemplates),
      TEMPLATES,
    );
    expect(shown.map(({ valueId, heading }) => `${valueId}: ${heading}`)).toEqual(blocks);
  });
});

describe('the values on offer when a template is deselected', () => {
  it.each<[string, string[], string[]]>([
    ['one of two templates', ['1'], ['1', '2']],
    ['every template', [], []],
    ['none', ['1', '2'], ['5', '1', '2']],
  ])('keeps only those of the templates still chosen: %s', (_case, chosen, offeredIds) => {
    const offered = valueOptionsFor(ALL_VALUES, ['1', '2']);
    expect(keepOptionsOfTemplates(offered, chosen).map((value) => value.id)).toEqual(offeredIds);
  });
});

describe('the lookup lines of a value change', () => {
  let capture: ReturnType<typeof captureDebugLog> | undefined;
  afterEach(() => capture?.stop());

  it('names, per value on offer, its template id, the templates and the template found', () => {
    capture = captureDebugLog();
    const offered = valueOptionsFor(ALL_VALUES, ['1', '2']);
    logPriceBlockLookups(['2', '9', '5'], offered, TEMPLATES.slice(0, 1));
    expect(capture.lines).toEqual([
      'template id: 1',
      'template options: [{"id":"2","name":"Colour"}]',
      'template found: none',
      'template id: 2',
      'template options: [{"id":"2","name":"Colour"}]',
      'template found: {"id":"2","name":"Colour"}',
    ]);
  });
});
