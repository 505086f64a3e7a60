/*
 * Exercises the Product service against a demo shop that is opened and signed in anew before each
 * test. Tests either let the shop answer for itself or set a fault on the product path first, then
 * look at the returned value, the error, the debug lines or the shop's journal of requests.
 * Expected failures are turned into values by failureOf, so that isSkuInUse and isOutcomeUnknown
 * can be asked about the same error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  SINGLE_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  UNSTOCKED_PRODUCT,
} from '../../demo-server/src/shop/fixtures';
import type { DemoControl, Fault } from '../testing/demoControl';
import { openSignedInShop } from '../testing/signedInShop';
import { JsonDecimal } from '../models/json/jsonValue';
import { writeJson, type JsonWritable } from '../models/json/writeJson';
import { debugLinesOf } from '../platform/debugLog';
import { isOutcomeUnknown } from './apiError';
import { isSkuInUse, Product } from './product';

const PRODUCT_PATH = '/public/connector/api/product';

/** A single product as the add product form sends it, with nothing chosen but name and unit. */
function newProduct(name: string, sku: string): ReadonlyMap<string, JsonWritable> {
  const zero = JsonDecimal.of(0);
  return new Map<string, JsonWritable>([
    ['name', name],
    ['sku', sku],
    ['barcode_type', 'C128'],
    ['unit_id', '1'],
    ['brand_id', null],
    ['warranty_id', null],
    ['category_id', null],
    ['product_locations', []],
    ['product_racks', new Map()],
    ['enable_stock', 0],
    ['alert_quantity', ''],
    ['tax_type', 'exclusive'],
    ['type', 'single'],
    ['single_dpp', zero],
    ['single_dpp_inc_tax', zero],
    ['profit_percent', zero],
    ['single_dsp', zero],
    ['single_dsp_inc_tax', zero],
  ]);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the call had
  // failed as expected.
  throw new Error('expected the call to fail');
}

let shop: DemoControl;
let token: string;

beforeEach(async () => {
  ({ shop, token } = await openSignedInShop());
});

/** Makes the shop answer every product creation from now on with this status and body. */
function answerProductPost(status: number, body: string): Promise<void> {
  // No `times` is given here, unlike in the lost answer tests, where the fault must end after one
  // request.
  return shop.setFault({ path: PRODUCT_PATH, method: 'POST', status, body });
}

describe('Product.findProductBySku', () => {
  it.each([
    ['the exact SKU, not one that only starts with it', SINGLE_PRODUCT.sku, SINGLE_PRODUCT.id],
    ['the SKU with blanks around it', ` ${SKU_PREFIX_NEIGHBOUR.sku} `, SKU_PREFIX_NEIGHBOUR.id],
    ['a product that manages no stock', UNSTOCKED_PRODUCT.sku, UNSTOCKED_PRODUCT.id],
  ])('finds %s', async (_case, sku, id) => {
    // With no product found, the optional chaining gives undefined, which fails against the
    // expected id.
    expect((await new Product().findProductBySku(sku))?.id).toBe(id);
  });

  it.each([
    ['a SKU no product has', 'QM-NONE-999'],
    ['a part of a SKU only', 'QM-PEN'],
  ])('finds nothing for %s', async (_case, sku) => {
    expect(await new Product().findProductBySku(sku)).toBeUndefined();
  });

  it('sends nothing for an empty SKU', async () => {
    expect(await new Product().findProductBySku('  ')).toBeUndefined();
    // An undefined result alone could also come from a search without a match; the empty journal
    // proves that no request went out. This relies on the sign-in leaving no entry there.
    expect(await shop.journal()).toEqual([]);
  });
});

describe('a product creation whose answer is lost', () => {
  it.each<[string, Omit<Fault, 'path'>]>([
    ['the connection is cut after the shop acted', { lostAnswer: true }],
    ['a gateway answers 504 after the shop acted', { lostAnswer: true, status: 504 }],
  ])(
    'when %s: the outcome is unknown, the SKU lookup finds the product, a second copy is refused',
    async (_case, fault) => {
      // One use only: the first creation loses its answer, while the second, with the same
      // payload, gets the shop's own 422. A lasting fault would hide that refusal.
      await shop.setFault({ path: PRODUCT_PATH, method: 'POST', times: 1, ...fault });
      const payload = newProduct('Lost Answer Lamp', 'QM-LOST-LAMP');
      const service = new Product();

      expect(isOutcomeUnknown(await failureOf(service.addProduct(payload)))).toBe(true);
      const found = await service.findProductBySku('QM-LOST-LAMP');
      expect(found?.name).toBe('Lost Answer Lamp');

      const again = await failureOf(service.addProduct(payload));
      // Two layers show in the text: the inner exception carries the status, and addProduct's
      // wrapper puts its own prefix before it. The checks below must therefore see through the
      // wrapper.
      expect(String(again)).toBe(
        'Exception: Error adding product: Exception: Failed to add product: 422',
      );
      expect(isSkuInUse(again)).toBe(true);
      // A 422 is a definite refusal, so the two checks tell the cases apart: unknown after the
      // first call, SKU in use after the second.
      expect(isOutcomeUnknown(again)).toBe(false);
    },
  );
});

describe('isSkuInUse', () => {
  // Each case misses one condition: the right status with another member, the right member with
  // another status, and a body that mentions the SKU but cannot be parsed. Status 422 and a `sku`
  // member under `errors` are needed together.
  it.each([
    ['a 422 naming another member', 422, '{"errors":{"name":["The name field is required."]}}'],
    ['a 500 naming the SKU', 500, '{"errors":{"sku":["SKU in use"]}}'],
    ['a 422 whose body is no JSON', 422, 'SKU in use'],
  ])('is false for %s', async (_case, status, body) => {
    await answerProductPost(status, body);
    const error = await failureOf(new Product().addProduct(newProduct('Lamp', 'QM-X')));
    expect(isSkuInUse(error)).toBe(false);
  });
});

describe('Product.addProduct', () => {
  const payload = new Map([['name', 'Desk lamp']]);

  it.each([200, 201])('takes status %i as success and gives the answer', async (status) => {
    await answerProductPost(status, '{"success":1,"product_id":77}');
    const answer = await new Product().addProduct(payload);
    expect(answer.get('product_id')).toBe(77);
  });

  it('logs the URL and the payload before sending, never the token', async () => {
    // No fault is set, so the outcome is left to the demo shop; the catch drops a failure because
    // the lines and the request are what count.
    const lines = await debugLinesOf(() =>
      new Product().addProduct(payload).catch(() => undefined),
    );
    // Later lines depend on how the shop answers, so the order is fixed for the first two only,
    // while the token check covers them all.
    expect(lines.slice(0, 2)).toEqual([
      `📦 Sending product to: ${shop.baseUrl}/public/connector/api/product`,
      `📤 Payload: ${writeJson(payload)}`,
    ]);
    expect(lines.join('\n')).not.toContain(token);
    const [request] = await shop.journal();
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body).toBe('{"name":"Desk lamp"}');
  });

  it('fails a refused payload with the status, after logging the answer as it came', async () => {
    await answerProductPost(422, 'name missing');
    // Stays undefined if the call succeeds, and the text comparison below then fails.
    let failure: unknown;
    const lines = await debugLinesOf(() =>
      new Product().addProduct(payload).catch((error: unknown) => {
        failure = error;
      }),
    );
    expect(String(failure)).toBe(
      'Exception: Error adding product: Exception: Failed to add product: 422',
    );
    expect(lines).toContain('❌ Failed to add product: name missing');
  });

  it('fails an answer that is no JSON object', async () => {
    // Valid JSON with a success status, so the failure can come only from the answer being an
    // array instead of an object.
    await answerProductPost(200, '[1]');
    // toThrow tests the error's message, which lacks the leading "Exception: " that String(error)
    // shows in the tests above.
    await expect(new Product().addProduct(payload)).rejects.toThrow(
      /^Error adding product: FormatException: /,
    );
  });
});
