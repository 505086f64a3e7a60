/*
 * Converts variation templates and their nested values to and from wire objects. The template's
 * converters hand each element of `values` to the value model's converters, so a template is read
 * or written as one tree.
 */
import type { JsonObject } from './json/jsonValue';
import { requireInt, requireText } from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { requireObjectList } from './masterDataFields';

export interface VariationValueModel {
  readonly id: number;
  readonly name: string;
  /**
   * Read from the value's own member; it is not compared with the id of the template that holds
   * it.
   */
  readonly variationTemplateId: number;
}

export const VariationValueModel = {
  fromJson(json: JsonObject): VariationValueModel {
    return {
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      variationTemplateId: requireInt(json, 'variation_template_id'),
    };
  },

  toJson(value: VariationValueModel): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', value.id],
      ['name', value.name],
      ['variation_template_id', value.variationTemplateId],
    ]);
  },
};

/** A kind of variation (sizes, colours) with its values. */
export interface VariationTemplateModel {
  readonly id: number;
  readonly name: string;
  readonly values: readonly VariationValueModel[];
}

export const VariationTemplateModel = {
  // The value decoder is passed on as a bare function, so it must not rely on `this`.
  fromJson(json: JsonObject): VariationTemplateModel {
    return {
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      values: requireObjectList(json, 'values', VariationValueModel.fromJson),
    };
  },

  // `map` also passes an index and the array, which the one-parameter value encoder ignores.
  toJson(template: VariationTemplateModel): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', template.id],
      ['name', template.name],
      ['values', template.values.map(VariationValueModel.toJson)],
    ]);
  },
};
