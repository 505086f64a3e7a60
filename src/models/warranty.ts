/*
 * Gives a warranty its in-app shape and builds it from a JSON object, taking snake_case keys such
 * as `business_id` to camelCase fields through the shared readers.
 */
import type { JsonObject } from './json/jsonValue';
import { requireInt, requireText, textOrNone } from './json/readers';

export interface WarrantyModel {
  readonly id: number;
  readonly businessId: number;
  readonly name: string;
  /**
   * The one field that may be null: `textOrNone` reads it, `require` readers the rest.
   */
  readonly description: string | null;
  readonly duration: number;
  readonly durationType: string;
  /** Kept as the server wrote it; never read as a date. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly durationDisplay: string;
}

/**
 * Shares the interface's name, which TypeScript allows because types and values have separate
 * namespaces.
 */
export const WarrantyModel = {
  fromJson(json: JsonObject): WarrantyModel {
    return {
      id: requireInt(json, 'id'),
      businessId: requireInt(json, 'business_id'),
      name: requireText(json, 'name'),
      description: textOrNone(json, 'description'),
      duration: requireInt(json, 'duration'),
      durationType: requireText(json, 'duration_type'),
      createdAt: requireText(json, 'created_at'),
      updatedAt: requireText(json, 'updated_at'),
      durationDisplay: requireText(json, 'duration_display'),
    };
  },
};
