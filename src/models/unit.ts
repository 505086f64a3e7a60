/*
 * Converts a unit of measure between its wire object and a typed record. Reading fails on a
 * missing or mistyped required member, while the base unit, its multiplier and the deletion date
 * may be null. Writing uses the same wire names, with dates and the multiplier passing through the
 * shared converters.
 */
import type { JsonObject } from './json/jsonValue';
import { intOrNone, requireInt, requireText } from './json/readers';
import type { JsonWritable } from './json/writeJson';
import {
  dateOrNone,
  dateToJson,
  decimalOrNone,
  decimalToJson,
  requireDate,
} from './masterDataFields';

/** A unit of measure a product is sold in. */
export interface UnitModel {
  readonly id: number;
  readonly businessId: number;
  readonly actualName: string;
  readonly shortName: string;
  /**
   * Kept as the integer the server sends, not turned into a boolean, so it is written back
   * unchanged.
   */
  readonly allowDecimal: number;
  readonly baseUnitId: number | null;
  readonly baseUnitMultiplier: number | null;
  readonly createdBy: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;
}

/**
 * Shares its name with the interface: types and values live in separate spaces, so one import
 * brings both.
 */
export const UnitModel = {
  fromJson(json: JsonObject): UnitModel {
    return {
      id: requireInt(json, 'id'),
      businessId: requireInt(json, 'business_id'),
      actualName: requireText(json, 'actual_name'),
      shortName: requireText(json, 'short_name'),
      allowDecimal: requireInt(json, 'allow_decimal'),
      baseUnitId: intOrNone(json, 'base_unit_id'),
      // Servers send the multiplier as a number or as a numeric string.
      baseUnitMultiplier: decimalOrNone(json.get('base_unit_multiplier')),
      createdBy: requireInt(json, 'created_by'),
      createdAt: requireDate(json, 'created_at'),
      updatedAt: requireDate(json, 'updated_at'),
      deletedAt: dateOrNone(json, 'deleted_at'),
    };
  },

  toJson(unit: UnitModel): Map<string, JsonWritable> {
    // A `Map` keeps insertion order, so this list fixes the order of the members.
    return new Map<string, JsonWritable>([
      ['id', unit.id],
      ['business_id', unit.businessId],
      ['actual_name', unit.actualName],
      ['short_name', unit.shortName],
      ['allow_decimal', unit.allowDecimal],
      ['base_unit_id', unit.baseUnitId],
      ['base_unit_multiplier', decimalToJson(unit.baseUnitMultiplier)],
      ['created_by', unit.createdBy],
      ['created_at', dateToJson(unit.createdAt)],
      ['updated_at', dateToJson(unit.updatedAt)],
      ['deleted_at', dateToJson(unit.deletedAt)],
    ]);
  },
};
