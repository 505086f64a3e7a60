import type { VariationValueEntry } from '../../models/productPayload';
import { debugLog } from '../../platform/debugLog';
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

/** The values on offer without those of templates no longer chosen, for the moment of deselection. */
export function keepOptionsOfTemplates(
  valueOptions: readonly ValueOption[],
  selectedTemplateIds: readonly string[],
): ValueOption[] {
  return valueOptions.filter((value) => selectedTemplateIds.includes(value.templateId));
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

/** The offered value with this id and the offered template that holds it, when both are there. */
function blockParts(
  valueId: string,
  valueOptions: readonly ValueOption[],
  templateOptions: readonly OptionEntry[],
): { value: ValueOption; template: OptionEntry | undefined } | undefined {
  const value = valueOptions.find((entry) => entry.id === valueId);
  return (
    value && { value, template: templateOptions.find((entry) => entry.id === value.templateId) }
  );
}

/** One heading per selected value whose value and template are both on offer, in selection order. */
export function variationPriceBlocks(
  selectedValueIds: readonly string[],
  valueOptions: readonly ValueOption[],
  templateOptions: readonly OptionEntry[],
): PriceBlockHeading[] {
  return selectedValueIds.flatMap((valueId) => {
    const parts = blockParts(valueId, valueOptions, templateOptions);
    return parts?.template
      ? [{ valueId, heading: `${parts.template.name} - ${parts.value.name}` }]
      : [];
  });
}

/**
 * Writes, for each selected value on offer, the template id it names, the templates on offer and
 * the template found, so that a block missing its heading can be traced to its lookup.
 */
export function logPriceBlockLookups(
  selectedValueIds: readonly string[],
  valueOptions: readonly ValueOption[],
  templateOptions: readonly OptionEntry[],
): void {
  for (const valueId of selectedValueIds) {
    const parts = blockParts(valueId, valueOptions, templateOptions);
    if (parts === undefined) continue;
    debugLog(`template id: ${parts.value.templateId}`);
    debugLog(() => `template options: ${JSON.stringify(templateOptions)}`);
    debugLog(() => `template found: ${parts.template ? JSON.stringify(parts.template) : 'none'}`);
  }
}
