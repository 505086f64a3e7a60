import { beforeEach, describe, expect, it } from 'vitest';
import { SAVE_TARGET_PRODUCT } from '../../demo-server/src/shop/fixtures';
import type { DemoControl } from '../../e2e/support/demoControl';
import { openSignedInShop } from '../../e2e/support/signedInShop';
import { PendingStocks, type SavedEntry } from '../models/stockEntry';
import { captureDebugLog } from '../platform/debugLog';
import { installMemoryKeyValueStoreForTests } from '../platform/memoryKeyValueStore';
import { StockService } from './stockService';

let shop: DemoControl;
let token: string;

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

const newLine = (quantity: number): SavedEntry => ({
  quantity,
  purchasePrice: '12.5',
  expDate: '2026-03-05',
  purchaseLineNote: null,
  transactionDate: '2026-03-01',
  purchaseLineId: null,
});

describe('StockService against the demo shop', () => {
  const productId = SAVE_TARGET_PRODUCT.id;

  it('loads one group per product location and sends no debug line before the load', async () => {
    const log = captureDebugLog();
    const groups = await new StockService().fetchPurchaseStocks(productId);
    log.stop();
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.every((group) => typeof group.locationId === 'number')).toBe(true);
    expect(log.lines[0]).toMatch(/^the group data /);
    expect(log.lines.join('\n')).not.toContain(token);
  });

  it('saves a new line that the next load shows, with the body in key and entry order', async () => {
    const service = new StockService();
    const [first] = await service.fetchPurchaseStocks(productId);
    const variationId = first?.purchases[0]?.variationId ?? '';
    const pending = new PendingStocks();
    pending.put({}, String(first?.locationId), variationId, newLine(7));
    await service.saveProductStock(productId, pending.snapshot());

    const saves = (await shop.journal()).filter((entry) => entry.method === 'POST');
    expect(saves.map((entry) => entry.body)).toEqual([
      `{"product_id":${productId},"stocks":{"${first?.locationId}":{"${variationId}":[{"quantity":7,"purchase_price":"12.5","exp_date":"2026-03-05","lot_number":null,"purchase_line_note":null,"transaction_date":"2026-03-01","purchase_line_id":null}]}}}`,
    ]);
    const [reloaded] = await service.fetchPurchaseStocks(productId);
    expect(
      reloaded?.purchases.some(
        (entry) => entry.purchaseLineId !== null && Number(String(entry.quantity)) === 7,
      ),
    ).toBe(true);
  });

  it.each([
    [
      'load',
      (service: StockService) => service.fetchPurchaseStocks(productId),
      '/connector/api/opening-stock-add/',
      'Exception: Error fetching purchase stocks: Exception: Failed to fetch purchase stocks: 404',
    ],
    [
      'save',
      (service: StockService) => service.saveProductStock(productId, new Map()),
      '/connector/api/opening-stock-save',
      'Exception: Error saving product stock: Exception: Failed to save product stock: 500',
    ],
  ])('nests the status of a failed %s in both prefixes', async (_case, call, path, text) => {
    const status = text.endsWith('404') ? 404 : 500;
    await shop.setFault({ path: path.endsWith('/') ? `${path}${productId}` : path, status });
    await expect(call(new StockService()).catch((error: unknown) => String(error))).resolves.toBe(
      text,
    );
  });

  describe('a 200 whose body is an HTML page', () => {
    const page = '<!DOCTYPE html><html><body><h1>Saved</h1></body></html>';

    it('is a successful save: its answer is never read', async () => {
      await shop.setFault({
        path: '/connector/api/opening-stock-save',
        status: 200,
        body: page,
        contentType: 'text/html',
      });
      const log = captureDebugLog();
      await expect(
        new StockService().saveProductStock(productId, new Map()),
      ).resolves.toBeUndefined();
      log.stop();
      expect(log.lines.at(-1)).toBe('✅ Product stock saved successfully.');
    });

    it('still fails a load, which reads its answer', async () => {
      await shop.setFault({
        path: `/connector/api/opening-stock-add/${productId}`,
        status: 200,
        body: page,
        contentType: 'text/html',
      });
      await expect(new StockService().fetchPurchaseStocks(productId)).rejects.toThrow(
        /^Error fetching purchase stocks: /,
      );
    });
  });

  describe('the debug lines of a save', () => {
    const stocks = '{}';
    const body = `{"product_id":${productId},"stocks":{}}`;
    const urlLine = () =>
      `📡 Saving product stock to API: https://${shop.domain}/connector/api/opening-stock-save`;

    it.each([
      [
        'accepted',
        undefined,
        () => [
          `Payload JSON: ${stocks}`,
          `Payload JSON: ${body}`,
          urlLine(),
          body,
          '✅ Product stock saved successfully.',
        ],
      ],
      [
        'answered 500',
        500,
        () => [`Payload JSON: ${stocks}`, `Payload JSON: ${body}`, urlLine(), body],
      ],
    ])('when %s', async (_case, status, lines) => {
      if (status !== undefined)
        await shop.setFault({ path: '/connector/api/opening-stock-save', status, body: '{}' });
      const log = captureDebugLog();
      await new StockService().saveProductStock(productId, new Map()).catch(() => undefined);
      log.stop();
      expect(log.lines).toEqual(lines());
    });

    it('stop at the stocks when no token is stored', async () => {
      installMemoryKeyValueStoreForTests({ user_domain: shop.domain });
      const log = captureDebugLog();
      await expect(new StockService().saveProductStock(productId, new Map())).rejects.toThrow(
        /^Missing API credentials$/,
      );
      log.stop();
      expect(log.lines).toEqual([`Payload JSON: ${stocks}`]);
    });
  });

  it('refuses a save that is answered 201', async () => {
    await shop.setFault({ path: '/connector/api/opening-stock-save', status: 201, body: '{}' });
    await expect(new StockService().saveProductStock(productId, new Map())).rejects.toThrow(
      'Error saving product stock: Exception: Failed to save product stock: 201',
    );
  });
});
