import type { JsonObject } from './json/jsonValue';
import { requireInt } from './json/readers';

/** The pagination block of a paged answer; every member must be a JSON integer. */
export class PaginationMeta {
  constructor(
    readonly currentPage: number,
    readonly from: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly to: number,
    readonly total: number,
  ) {}

  static fromJson(object: JsonObject): PaginationMeta {
    return new PaginationMeta(
      requireInt(object, 'current_page'),
      requireInt(object, 'from'),
      requireInt(object, 'last_page'),
      requireInt(object, 'per_page'),
      requireInt(object, 'to'),
      requireInt(object, 'total'),
    );
  }
}
