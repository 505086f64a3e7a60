/*
 * Runs the load and the save of stock lines against a demo shop and checks what callers can rely
 * on: the body sent, the wording and kind of errors, the debug lines, and what the shop holds
 * afterwards. Each test gets a newly signed-in shop, bends one endpoint with a fault where needed,
 * and calls a real `StockService`. The journal and a reload then show whether lines arrived, since
 * an error alone does not tell that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVE_TARGET_PRODUCT } from '../../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl, type Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { PendingStocks, type SavedEntry } from '../models/stockEntry';
import { captureDebugLog } from '../platform/debugLog';
import { installMemoryKeyValueStoreForTests } from '../testing/memoryKeyValueStore';
import { ApiError, isOutcomeUnknown, type ApiErrorKind } from './apiError';
import { refusedStockLines } from './refusedStockLine';
import { StockService } from './stockService';

let shop: DemoControl;
/**
 * Kept so that a test can check that it does not turn up in the debug log.
 */
let token: string;

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

/**
 * The null `purchaseLineId` makes this a new line and not a change to a stored one. The other
 * values are fixed, so a request body can be compared as text.
 */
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
    // With this as the first line captured, nothing was logged ahead of the load.
    expect(log.lines[0]).toMatch(/^the group data /);
    // All lines are joined, so the token is looked for in the whole log.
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
    // Compared as text, so the order of keys counts as well. The quantity goes out as a number and
    // the price as a string, and `lot_number` is sent as null although `newLine` does not set it.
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
    // Taken from the end of the expected text, so each row states its status once.
    const status = text.endsWith('404') ? 404 : 500;
    // The load path ends in a slash and needs the product id; the save path is complete as it
    // stands.
    await shop.setFault({ path: path.endsWith('/') ? `${path}${productId}` : path, status });
    // `String(error)` puts "Exception: " in front of the outer message. The `toThrow` checks
    // further down compare the message alone, without that prefix.
    await expect(call(new StockService()).catch((error: unknown) => String(error))).resolves.toBe(
      text,
    );
  });

  describe('a 200 whose body is an HTML page', () => {
    // Says "Saved" and comes with a 200, so neither the status nor the words of a page may pass
    // for the shop's answer.
    const page = '<!DOCTYPE html><html><body><h1>Saved</h1></body></html>';

    it("fails a save: the page is not the shop's answer", async () => {
      await shop.setFault({
        path: '/connector/api/opening-stock-save',
        status: 200,
        body: page,
        contentType: 'text/html',
      });
      const log = captureDebugLog();
      await expect(new StockService().saveProductStock(productId, new Map())).rejects.toThrow(
        "Error saving product stock: Exception: Failed to save product stock: the answer is an HTML page, not the shop's",
      );
      log.stop();
      // The success line may be logged only once the body has been read and accepted.
      expect(log.lines).not.toContain('✅ Product stock saved successfully.');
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
    // An empty map of stocks as JSON. It is logged by itself first, then inside the whole body.
    const stocks = '{}';
    const body = `{"product_id":${productId},"stocks":{}}`;
    // A function, because `shop` is not set until `beforeEach` runs, after the table below has
    // been built. The expected lines in the table are functions for the same reason.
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
      // The failure is swallowed because the lines logged up to that point are what is compared.
      await new StockService().saveProductStock(productId, new Map()).catch(() => undefined);
      log.stop();
      expect(log.lines).toEqual(lines());
    });

    // The credentials are read after the stocks are logged and before the body and the address
    // are, so one line is left.
    it('stop at the stocks when no token is stored', async () => {
      installMemoryKeyValueStoreForTests({ user_domain: shop.domain });
      const log = captureDebugLog();
      // Anchored at both ends: this error comes without the "Error saving product stock" prefix
      // that other failures get.
      await expect(new StockService().saveProductStock(productId, new Map())).rejects.toThrow(
        /^Missing API credentials$/,
      );
      log.stop();
      expect(log.lines).toEqual([`Payload JSON: ${stocks}`]);
    });
  });

  // 201 is a success status in HTTP, but here it fails the save like an error status would.
  it('refuses a save that is answered 201', async () => {
    await shop.setFault({ path: '/connector/api/opening-stock-save', status: 201, body: '{}' });
    await expect(new StockService().saveProductStock(productId, new Map())).rejects.toThrow(
      'Error saving product stock: Exception: Failed to save product stock: 201',
    );
  });

  describe('what a 200 to a save means', () => {
    const SAVE = '/connector/api/opening-stock-save';

    // An undefined fault leaves the demo shop's own answer in place. Empty and blank bodies are
    // read as null, and neither null, an array nor an object without "success" counts as a
    // refusal.
    it.each<[string, Omit<Fault, 'path'> | undefined]>([
      ["the shop's own answer", undefined],
      ['an empty body', { body: '' }],
      ['blank space', { body: ' \n' }],
      ['JSON without "success"', { body: '{"msg":"done"}' }],
      ['a JSON array', { body: '[]' }],
    ])('%s is a save', async (_case, fault) => {
      if (fault !== undefined) await shop.setFault({ path: SAVE, status: 200, ...fault });
      await expect(
        new StockService().saveProductStock(productId, new Map()),
      ).resolves.toBeUndefined();
    });

    // `0.0` covers a zero that may be parsed as a `JsonDecimal`, which a plain comparison with 0
    // would miss. Its empty "msg" gives way to the general wording. The space before `<p>` shows
    // that leading blanks do not hide an HTML page.
    it.each<[string, string, string, ApiErrorKind]>([
      [
        'a refusal with its words',
        '{"success":0,"msg":"Stock is locked"}',
        'Stock is locked',
        'refused',
      ],
      ['a refusal by false', '{"success":false}', 'the shop refused the save', 'refused'],
      ['a refusal by 0.0', '{"success":0.0,"msg":""}', 'the shop refused the save', 'refused'],
      ['a plain text', 'OK', "the answer is a text, not the shop's", 'format'],
      ['an HTML page', ' <p>Sign in</p>', "the answer is an HTML page, not the shop's", 'format'],
    ])('%s fails it, saying so', async (_case, body, reason, kind) => {
      // Every row is sent as plain text, JSON included, so the verdict has to come from the body
      // and not from the content type.
      await shop.setFault({ path: SAVE, status: 200, body, contentType: 'text/plain' });
      const error = await new StockService()
        .saveProductStock(productId, new Map())
        .catch((caught: unknown) => caught);
      expect(String(error)).toBe(
        `Exception: Error saving product stock: Exception: Failed to save product stock: ${reason}`,
      );
      // Gives false for an error of another class, so the comparison with `kind` fails then too.
      expect(error instanceof ApiError && error.kind).toBe(kind);
    });

    // A 307 asks the client to repeat the same method and body at the new address, so following it
    // would post the lines to another host.
    it('fails a redirect, and the lines go nowhere else', async () => {
      const elsewhere = createSandbox();
      await shop.setFault({ path: SAVE, status: 307, location: `${elsewhere.baseUrl}${SAVE}` });
      const pending = new PendingStocks();
      pending.put({}, '1', '1', newLine(3));
      await expect(
        new StockService().saveProductStock(productId, pending.snapshot()),
      ).rejects.toThrow('Error saving product stock: Exception: Failed to save product stock: 307');
      // The second sandbox saw no request at all; the error by itself would not prove that.
      expect(await elsewhere.journal()).toEqual([]);
    });
  });

  describe('a refused line', () => {
    it('is named by the 422 answer, and the shop keeps what it held', async () => {
      const service = new StockService();
      const [first, second] = await service.fetchPurchaseStocks(productId);
      const locationOf = (group: typeof first) => String(group?.locationId);
      const variationId = first?.purchases[0]?.variationId ?? '';
      const pending = new PendingStocks();
      // The second location is put first, so the refused line has to be found by its location key
      // and not by its position in the save.
      pending.put({}, locationOf(second), variationId, newLine(2));
      pending.put({}, locationOf(first), variationId, newLine(4));
      // The second entry of the same location and variation, after the 4, so it has index 1 there
      // although it is the third line put.
      pending.put({}, locationOf(first), variationId, newLine(-5));

      const error = await service
        .saveProductStock(productId, pending.snapshot())
        .catch((caught: unknown) => caught);
      expect(String(error)).toBe(
        'Exception: Error saving product stock: Exception: Failed to save product stock: 422',
      );
      expect(refusedStockLines(error)).toEqual([
        {
          locationId: locationOf(first),
          variationId,
          entryIndex: 1,
          message: 'The quantity must be a number of at least 0.',
        },
      ]);
      // One refused line stops the whole save: the lines of 2 and 4 were not stored either.
      expect(await service.fetchPurchaseStocks(productId)).toEqual([first, second]);
    });

    // The row with 500 carries an "errors" object too, yet no line is named: that status says the
    // shop failed, not that it refused a line.
    it.each([
      ['a 422 without field errors', { status: 422, body: '{"message":"Invalid"}' }],
      ['a 422 whose body is no JSON', { status: 422, body: '<h1>422</h1>' }],
      ['a 500', { status: 500, body: '{"errors":{"stocks":["down"]}}' }],
    ])('is not named by %s', async (_case, fault) => {
      await shop.setFault({ path: '/connector/api/opening-stock-save', ...fault });
      const error = await new StockService()
        .saveProductStock(productId, new Map())
        .catch((caught: unknown) => caught);
      expect(refusedStockLines(error)).toEqual([]);
    });
  });

  describe('a save whose answer is lost', () => {
    it.each<[string, Omit<Fault, 'path'>]>([
      ['the connection is cut after the shop saved', { lostAnswer: true }],
      ['a gateway answers 504 after the shop saved', { lostAnswer: true, status: 504 }],
    ])(
      'when %s: the outcome is unknown and a reload shows what the shop holds',
      async (_case, fault) => {
        const service = new StockService();
        const [first] = await service.fetchPurchaseStocks(productId);
        const variationId = first?.purchases[0]?.variationId ?? '';
        const pending = new PendingStocks();
        pending.put({}, String(first?.locationId), variationId, newLine(31));
        // Set after the first load and limited to one use. The shop still stores the line before
        // the answer is lost.
        await shop.setFault({ path: '/connector/api/opening-stock-save', times: 1, ...fault });

        const error = await service
          .saveProductStock(productId, pending.snapshot())
          .catch((caught: unknown) => caught);
        // Holds for the 504 as well: a gateway's answer does not tell whether the shop behind it
        // acted, so the caller has to look before sending again.
        expect(isOutcomeUnknown(error)).toBe(true);
        const [reloaded] = await service.fetchPurchaseStocks(productId);
        const quantities = reloaded?.purchases.map((entry) => Number(String(entry.quantity)));
        // The reload finds the 31 although the save was reported as failed, so a blind repeat
        // could add the line twice.
        expect(quantities).toContain(31);
      },
    );
  });
});
