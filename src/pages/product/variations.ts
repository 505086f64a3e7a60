import type { VariationValueEntry } from '../../models/productPayload';
import type { OptionEntry } from './dropdownOptions';

export interface ValueOption extends OptionEntry {
  readonly templateId: string;
}

/** The values of the chosen templates, in the server's order. */
export function valueOptionsFor(
  allVariationValues: readonly VariationValueEntry[],
  selectedTemplateIds: readonly string[],
): ValueOption[] {
  return allVariationValues
    .filter((value) => selectedTemplateIds.includes(value.variationTemplateId))
    .map((value) => ({
      id: String(value.id),
      name: value.name,
      templateId: value.variationTemplateId,
    }));
}

/**
 * The value selection without the values of templates no longer chosen, so that every chip and
 * every price heading names a value still on offer.
 */
export function keepValuesOfTemplates(
  selectedValueIds: readonly string[],
  allVariationValues: readonly VariationValueEntry[],
  selectedTemplateIds: readonly string[],
): string[] {
  return selectedValueIds.filter((valueId) => {
    const value = allVariationValues.find((entry) => String(entry.id) === valueId);
    return value !== undefined && selectedTemplateIds.includes(value.variationTemplateId);
  });
}

export interface PriceBlockHeading {
  readonly valueId: string;
  /** "template - value", e.g. "Size - Large". */
  readonly heading: string;
}

/** One heading per selected value whose value and template are both on offer, in selection order. */
export function variationPriceBlocks(
  selectedValueIds: readonly string[],
  valueOptions: readonly ValueOption[],
  templateOptions: readonly OptionEntry[],
): PriceBlockHeading[] {
  return selectedValueIds.flatMap((valueId) => {
    const value = valueOptions.find((entry) => entry.id === valueId);
    const template = value && templateOptions.find((entry) => entry.id === value.templateId);
    return value && template ? [{ valueId, heading: `${template.name} - ${value.name}` }] : [];
  });
}
