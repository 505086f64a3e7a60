/*
 * Converts product categories between the server's JSON and a tree of typed, read-only objects,
 * and flattens the top of such a tree into a list. Reading and writing both call themselves for
 * the sub-categories, so a whole branch is converted in one call, however deep it goes. Flattening
 * copies nothing: the list holds the same objects as the tree.
 */
import type { JsonObject } from './json/jsonValue';
import { requireInt, requireText, textOrNone } from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { dateOrNone, dateToJson, requireDate, requireObjectList } from './masterDataFields';

/** A product category, with its sub-categories to any depth. */
export interface TaxonomyModel {
  readonly id: number;
  readonly name: string;
  readonly businessId: number;
  readonly shortCode: string | null;
  /**
   * Required even for a category at the top of the tree, so the type has no null to mark one.
   */
  readonly parentId: number;
  readonly createdBy: number;
  readonly categoryType: string;
  readonly description: string | null;
  readonly slug: string | null;
  readonly deletedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Never null: a category without the key, or with null there, gets an empty list, so callers can
   * loop without a check.
   */
  readonly subCategories: readonly TaxonomyModel[];
}

export const TaxonomyModel = {
  fromJson(json: JsonObject): TaxonomyModel {
    // `TaxonomyModel.fromJson` is handed on as a bare function for the sub-categories. That works
    // because it names the constant and not `this`; using `this` inside it would break the nested
    // calls.
    return {
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      businessId: requireInt(json, 'business_id'),
      shortCode: textOrNone(json, 'short_code'),
      parentId: requireInt(json, 'parent_id'),
      createdBy: requireInt(json, 'created_by'),
      categoryType: requireText(json, 'category_type'),
      description: textOrNone(json, 'description'),
      slug: textOrNone(json, 'slug'),
      deletedAt: dateOrNone(json, 'deleted_at'),
      createdAt: requireDate(json, 'created_at'),
      updatedAt: requireDate(json, 'updated_at'),
      subCategories:
        json.get('sub_categories') == null
          ? []
          : requireObjectList(json, 'sub_categories', TaxonomyModel.fromJson),
    };
  },

  toJson(category: TaxonomyModel): Map<string, JsonWritable> {
    // `sub_categories` is written even when empty, so a category read without that key is written
    // back with an empty list. `map` also passes an index and the array, which `toJson` ignores as
    // it takes one parameter.
    return new Map<string, JsonWritable>([
      ['id', category.id],
      ['name', category.name],
      ['business_id', category.businessId],
      ['short_code', category.shortCode],
      ['parent_id', category.parentId],
      ['created_by', category.createdBy],
      ['category_type', category.categoryType],
      ['description', category.description],
      ['slug', category.slug],
      ['deleted_at', dateToJson(category.deletedAt)],
      ['created_at', dateToJson(category.createdAt)],
      ['updated_at', dateToJson(category.updatedAt)],
      ['sub_categories', category.subCategories.map(TaxonomyModel.toJson)],
    ]);
  },
};

/**
 * Each category followed by its direct sub-categories. Only one level is lifted: deeper
 * sub-categories stay inside their parent's `subCategories`.
 */
export function flattenCategories(categories: readonly TaxonomyModel[]): TaxonomyModel[] {
  // For A holding B, which holds C, followed by D, the result is A, B, D. B is now reachable
  // twice, from the list and from A's `subCategories`, so walking down from each entry would visit
  // it twice.
  return categories.flatMap((category) => [category, ...category.subCategories]);
}
