import type { JsonObject } from '../../models/json/jsonValue';
import { Product } from '../../services/product';
import { createRequestAhead } from '../shared/requestAhead';

/** Products on the report's first page when it opens. */
export const FIRST_PAGE_SIZE = 5;

const firstPage = createRequestAhead((): Promise<JsonObject> =>
  new Product().fetchProductListPage(String(FIRST_PAGE_SIZE), undefined, { page: '1' }),
);

/** Asks for the report's first page now, while the report's code is still on its way. */
export function sendAhead(): void {
  firstPage.send();
}

/** The opening report's first page: the one sent ahead for it, else one asked for now. */
export function takeFirstPage(): Promise<JsonObject> {
  return firstPage.take();
}
