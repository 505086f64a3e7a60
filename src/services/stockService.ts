import { writeJson } from '../models/json/writeJson';
import {
  locationGroupsFromJson,
  locationGroupsToJson,
  pendingStockMapToJson,
  variationLocationDetailsFromJson,
  type LocationGroup,
  type PendingStockMap,
} from '../models/stockEntry';
import type { ProductLocationDetail } from '../models/productCollection';
import { debugLog } from '../platform/debugLog';
import { ApiError } from './apiError';
import { callEndpoint } from './request';
import { checkStockSaveAnswer, readStockSaveAnswer, SAVE_FAILURE_PREFIX } from './stockSaveAnswer';

/** What a caller that must not wait for ever sets on a call. */
export interface CallLimits {
  /** No answer within this time fails the call as a transport failure. */
  timeoutMs?: number;
}

export interface OpeningStock {
  groups: LocationGroup[];
  locationDetails: ReadonlyMap<string, readonly ProductLocationDetail[]>;
}

/** The opening stock endpoints. Holds no state. */
export class StockService {
  /** The product's opening stock lines, one group per location of the product. */
  async fetchPurchaseStocks(productId: number, limits: CallLimits = {}): Promise<LocationGroup[]> {
    return (await this.fetchOpeningStock(productId, limits)).groups;
  }

  /**
   * The load of `fetchPurchaseStocks`, with each variation's location entries where the answer's
   * product carries them (by variation id text): the stock on hand that goes with these lines.
   */
  async fetchOpeningStock(productId: number, limits: CallLimits = {}): Promise<OpeningStock> {
    try {
      return await callEndpoint({
        ...limits,
        method: 'GET',
        path: `/connector/api/opening-stock-add/${productId}`,
        failurePrefix: 'Failed to fetch purchase stocks: ',
        errorPrefix: 'Error fetching purchase stocks: ',
        shape: (body) => {
          const groups = locationGroupsFromJson(body);
          debugLog(() => `the group data ${writeJson(locationGroupsToJson(groups))}`);
          return { groups, locationDetails: variationLocationDetailsFromJson(body) };
        },
      });
    } catch (error) {
      // Credential failures (refused before any request) are not logged here; only wrapped ones are.
      if (error instanceof ApiError && error.kind !== 'refused') {
        debugLog(error.message);
        debugLog(error.stack ?? '');
      }
      throw error;
    }
  }

  /**
   * Sends the pending entries; completes when the shop answers 200 with an empty body or JSON
   * that is no refusal. A 422 names the refused entry where its body does (`refusedStockLines`).
   */
  async saveProductStock(
    productId: number,
    stocks: PendingStockMap,
    limits: CallLimits = {},
  ): Promise<void> {
    const stocksJson = pendingStockMapToJson(stocks);
    debugLog(() => `Payload JSON: ${writeJson(stocksJson)}`);
    const body = new Map([
      ['product_id', productId],
      ['stocks', stocksJson],
    ] as const);
    // Written at most once, and only when a debug line is written at all.
    let text: string | undefined;
    const bodyText = () => (text ??= writeJson(body));
    await callEndpoint({
      ...limits,
      method: 'POST',
      path: '/connector/api/opening-stock-save',
      body,
      debug: {
        first: [() => `Payload JSON: ${bodyText()}`],
        urlPrefix: '📡 Saving product stock to API: ',
        // The payload once more when any answer is in, so a refused save shows what it carried.
        onAnswer: bodyText,
      },
      failurePrefix: SAVE_FAILURE_PREFIX,
      errorPrefix: 'Error saving product stock: ',
      readAnswer: readStockSaveAnswer,
      shape: (answer) => {
        checkStockSaveAnswer(answer);
        debugLog('✅ Product stock saved successfully.');
      },
    });
  }
}
