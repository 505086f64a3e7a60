/*
 * Converts a brand between the server's snake_case JSON and a typed, read-only object. Reading and
 * writing name the same eight keys, so a field added to one side has to be added to the other and
 * to the interface.
 */
import type { JsonObject } from './json/jsonValue';
import { requireInt, requireText, textOrNone } from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { dateOrNone, dateToJson, requireDate } from './masterDataFields';

export interface BrandModel {
  readonly id: number;
  readonly businessId: number;
  readonly name: string;
  readonly description: string | null;
  readonly createdBy: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Null on a brand with no deletion date; `createdAt` and `updatedAt` are read as required dates
   * instead.
   */
  readonly deletedAt: Date | null;
}

/**
 * Shares its name with the interface: types and values live apart in TypeScript, so one import
 * brings both.
 */
export const BrandModel = {
  fromJson(json: JsonObject): BrandModel {
    return {
      id: requireInt(json, 'id'),
      businessId: requireInt(json, 'business_id'),
      name: requireText(json, 'name'),
      description: textOrNone(json, 'description'),
      createdBy: requireInt(json, 'created_by'),
      createdAt: requireDate(json, 'created_at'),
      updatedAt: requireDate(json, 'updated_at'),
      deletedAt: dateOrNone(json, 'deleted_at'),
    };
  },

  toJson(brand: BrandModel): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', brand.id],
      ['business_id', brand.businessId],
      ['name', brand.name],
      ['description', brand.description],
      ['created_by', brand.createdBy],
      ['created_at', dateToJson(brand.createdAt)],
      ['updated_at', dateToJson(brand.updatedAt)],
      ['deleted_at', dateToJson(brand.deletedAt)],
    ]);
  },
};
