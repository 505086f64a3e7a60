/*
 * Checks how an opening stock answer is regrouped by location, and how unsent entries are held
 * until a save delivers them. The decoding cases build a JSON text, parse it and pass the result
 * to `locationGroupsFromJson`, so number texts, nulls and key order arrive as they would from a
 * real answer. The `PendingStocks` cases use plain objects as dialogs, since ownership is decided
 * by object identity, and mostly compare the written JSON text, which also pins the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json/parseJson';
import { writeJson } from './json/writeJson';
import {
  locationGroupsFromJson,
  locationIdOf,
  pendingStockMapToJson,
  PendingStocks,
  type SavedEntry,
} from './stockEntry';
import { stockEntryWith } from '../testing/stockEntryFixture';

/** An answer for a product with the given variations, locations and purchases. */
function answer({
  variations = '[{"id":11,"name":"DUMMY","default_purchase_price":"4.50"}]',
  locations = '[{"id":1,"name":"North","location_id":"BL0001"},{"id":2,"name":"South","location_id":"BL0002"}]',
  purchases = '{}',
} = {}) {
  // The arguments are raw JSON fragments, not values, so a case can put `null`, `[]` or a
  // malformed shape exactly where the server would.
  return parseJson(
    `{"data":{"purchases":${purchases},"product":{"name":"Tea","variations":${variations},"product_locations":${locations}}}}`,
  );
}

/**
 * The two lines differ in `purchase_line_id` (501 and 502), which is what `shape` prints to tell
 * them apart.
 */
const LINE_A =
  '{"quantity":"10.0000","purchase_price":"4.00","purchase_line_id":501,"exp_date":"2026-01-31","lot_number":null,"transaction_date":"2025-01-02 10:00:00","purchase_line_note":"first","secondary_unit_quantity":"0.0000"}';
const LINE_B =
  '{"quantity":"3.0000","purchase_price":"4.25","purchase_line_id":502,"exp_date":null,"lot_number":null,"transaction_date":"2025-02-02 10:00:00","purchase_line_note":null,"secondary_unit_quantity":null}';

/** Each entry as "variation:line id", with "placeholder" for a placeholder. */
function shape(body = answer()) {
  // Outer arrays follow the product's locations, so with the default answer index 0 is North and
  // index 1 is South.
  return locationGroupsFromJson(body).map((group) =>
    group.purchases.map(
      (entry) =>
        `${entry.variationId}:${entry.purchaseLineId === null ? 'placeholder' : String(entry.purchaseLineId)}`,
    ),
  );
}

describe('locationGroupsFromJson', () => {
  // A missing or null line list gives a placeholder, but an empty list gives nothing:
  // `{"1":{"11":[]}}` leaves North with `[]`, while South, absent from the purchases, still gets
  // `11:placeholder`. An array in place of the purchases object counts as no purchases.
  it.each([
    ['an empty purchases object', '{}', [['11:placeholder'], ['11:placeholder']]],
    ['an empty array in its place', '[]', [['11:placeholder'], ['11:placeholder']]],
    ['no purchases at all', 'null', [['11:placeholder'], ['11:placeholder']]],
    [
      'lines only at the second location',
      `{"2":{"11":[${LINE_A},${LINE_B}]}}`,
      [['11:placeholder'], ['11:501', '11:502']],
    ],
    ['an empty line list for the variation', '{"1":{"11":[]}}', [[], ['11:placeholder']]],
    [
      'a null line list for the variation',
      '{"1":{"11":null}}',
      [['11:placeholder'], ['11:placeholder']],
    ],
    ['a null location', '{"1":null}', [['11:placeholder'], ['11:placeholder']]],
  ])('regroups %s', (_case, purchases, expected) => {
    expect(shape(answer({ purchases }))).toEqual(expected);
  });

  it('gives a placeholder the default price, quantity 0 and no line members', () => {
    const [north] = locationGroupsFromJson(answer());
    // The fixture's line is that placeholder: the answer's one variation, with nothing laid over.
    expect(north?.purchases[0]).toEqual(stockEntryWith({}));
  });

  it('copies a line as received', () => {
    // The line is filed under key "2", so it belongs to the second group and the first is skipped.
    const [, south] = locationGroupsFromJson(answer({ purchases: `{"2":{"11":[${LINE_A}]}}` }));
    const entry = south?.purchases[0];
    // The trailing zeros must survive: a quantity turned into a number would print as 10.
    expect(entry && String(entry.quantity)).toBe('10.0000');
    expect(entry).toMatchObject({
      purchasePrice: '4.00',
      purchaseLineId: 501,
      expDate: '2026-01-31',
      purchaseLineNote: 'first',
    });
  });

  it('puts the first variation’s lines first, each in the server’s order', () => {
    const variations = '[{"id":11,"name":"Small"},{"id":12,"name":"Large"}]';
    const purchases = `{"1":{"12":[${LINE_B}],"11":[${LINE_A},${LINE_B}]}}`;
    expect(shape(answer({ variations, purchases }))[0]).toEqual(['11:501', '11:502', '12:502']);
  });

  // Null and missing members get the same fallbacks. "DUMMY" is passed through like any other
  // name; replacing it is not this function's job.
  it.each([
    ['no name', '{"id":11}', 'Unnamed', '0.0'],
    [
      'a null name and price',
      '{"id":11,"name":null,"default_purchase_price":null}',
      'Unnamed',
      '0.0',
    ],
    ['the name DUMMY', '{"id":11,"name":"DUMMY","default_purchase_price":"2"}', 'DUMMY', '2'],
  ])('names a variation with %s', (_case, variation, name, price) => {
    const [north] = locationGroupsFromJson(answer({ variations: `[${variation}]` }));
    expect(north?.purchases[0]).toMatchObject({ variationName: name, purchasePrice: price });
  });

  // The whole text has to be an integer. `parseInt` would read "7a" and "7.0" as 7, whereas here
  // both give null.
  it.each([
    ['1', 1],
    ['"7"', 7],
    ['"7a"', null],
    ['"7.0"', null],
    ['null', null],
  ])('reads location id %s as %j', (id, expected) => {
    const [group] = locationGroupsFromJson(
      answer({ locations: `[{"id":${id},"name":"North","location_id":7}]` }),
    );
    expect(group?.locationId).toBe(expected);
    // The number in brackets comes from `location_id`, not `id`, so the label is the same even in
    // the rows where the id reads as null.
    expect(group?.locationName).toBe('North (7)');
  });

  // Tolerance ends below the top level: `purchases` itself may be an array, but a location inside
  // it may not, because any value there other than null must be an object.
  it.each([
    ['a body that is not an object', '[]'],
    ['"data" that is not an object', '{"data":[]}'],
    ['missing variations', '{"data":{"product":{"product_locations":[]}}}'],
    [
      'locations that are not an array',
      '{"data":{"product":{"variations":[],"product_locations":{}}}}',
    ],
    [
      'a location holding an array',
      '{"data":{"purchases":{"1":[]},"product":{"variations":[{"id":11}],"product_locations":[{"id":1}]}}}',
    ],
  ])('fails on %s', (_case, body) => {
    expect(() => locationGroupsFromJson(parseJson(body))).toThrow(/FormatException|must be/);
  });

  it('keeps digits-only location keys in the answer’s order', () => {
    // A plain object would list integer-like keys in ascending order and turn 20, 3 into 3, 20.
    // Mapping over the location array avoids that.
    const locations = '[{"id":20,"name":"B","location_id":2},{"id":3,"name":"A","location_id":1}]';
    expect(locationGroupsFromJson(answer({ locations })).map((group) => group.locationId)).toEqual([
      20, 3,
    ]);
  });
});

describe('locationIdOf', () => {
  // The twenty-digit key is beyond what a number can hold exactly, so it reads as null instead of
  // a rounded id.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['', null],
    ['null', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (key, id) => expect(locationIdOf(key)).toBe(id));
});

/**
 * Each call returns a new object, which matters because `removeDelivered` recognises entries by
 * reference, not by content. The quantity serves as a label in the expectations.
 */
const entry = (
  quantity: number,
  purchaseLineId: SavedEntry['purchaseLineId'] = null,
): SavedEntry => ({
  quantity,
  purchasePrice: '4.00',
  expDate: null,
  purchaseLineNote: null,
  transactionDate: '2026-03-01',
  purchaseLineId,
});

const wire = (pending: PendingStocks) => writeJson(pendingStockMapToJson(pending.snapshot()));

describe('PendingStocks', () => {
  it('writes ids as keys in the order they were added, entries in member order', () => {
    // Neither the locations (10, then 2) nor the variations (200, then 100) are added in numeric
    // order, so any sorting on the way out would show. Each `{}` is a new owner, hence a separate
    // entry.
    const pending = new PendingStocks();
    pending.put({}, '10', '200', entry(1));
    pending.put({}, '2', '30', entry(2, 501));
    pending.put({}, '10', '100', entry(3));
    expect(wire(pending)).toBe(
      '{"10":{"200":[{"quantity":1,"purchase_price":"4.00","exp_date":null,"lot_number":null,"purchase_line_note":null,"transaction_date":"2026-03-01","purchase_line_id":null}],' +
        '"100":[{"quantity":3,"purchase_price":"4.00","exp_date":null,"lot_number":null,"purchase_line_note":null,"transaction_date":"2026-03-01","purchase_line_id":null}]},' +
        '"2":{"30":[{"quantity":2,"purchase_price":"4.00","exp_date":null,"lot_number":null,"purchase_line_note":null,"transaction_date":"2026-03-01","purchase_line_id":501}]}}',
    );
  });

  it('replaces the entry of a dialog that saves again, keeping its place', () => {
    const pending = new PendingStocks();
    // The same object must be passed on both saves. The list goes from [1, 2] to [5, 2], because
    // the second save overwrites index 0 and appends nothing.
    const dialog = {};
    pending.put(dialog, '1', '11', entry(1));
    pending.put({}, '1', '11', entry(2));
    pending.put(dialog, '1', '11', entry(5));
    expect(
      pending
        .snapshot()
        .get('1')
        ?.get('11')
        ?.map((saved) => saved.quantity),
    ).toEqual([5, 2]);
  });

  it('takes out what a save delivered, keeping entries added since', () => {
    const pending = new PendingStocks();
    pending.put({}, '1', '11', entry(1));
    // The snapshot has its own maps and lists, so the entry put afterwards does not slip into it,
    // yet it shares the entry objects by which delivered ones are found again.
    const delivered = pending.snapshot();
    pending.put({}, '2', '11', entry(2));
    pending.removeDelivered(delivered);
    expect(wire(pending)).toBe(
      '{"2":{"11":[{"quantity":2,"purchase_price":"4.00","exp_date":null,"lot_number":null,"purchase_line_note":null,"transaction_date":"2026-03-01","purchase_line_id":null}]}}',
    );
    // Delivering the rest must also clear the emptied variation and location keys.
    pending.removeDelivered(pending.snapshot());
    expect(wire(pending)).toBe('{}');
  });

  it('drops only the entry of the dialog given, and nothing for a dialog without one', () => {
    // The cancelled dialog saved twice, so its entry 2 has become 3, and one drop removes it while
    // its neighbour 1 stays in the same list. The second drop passes an unknown owner and changes
    // nothing.
    const pending = new PendingStocks();
    const cancelled = {};
    pending.put({}, '1', '11', entry(1));
    pending.put(cancelled, '1', '11', entry(2));
    pending.put(cancelled, '1', '11', entry(3));
    pending.put({}, '2', '22', entry(4));
    pending.drop(cancelled);
    pending.drop({});
    const quantities = [...pending.snapshot()].map(([location, byVariation]) => [
      location,
      [...byVariation].map(([variation, entries]) => [variation, entries.map((e) => e.quantity)]),
    ]);
    expect(quantities).toEqual([
      ['1', [['11', [1]]]],
      ['2', [['22', [4]]]],
    ]);
  });

  it('leaves no empty location behind when the last entry is dropped', () => {
    // Without the clean-up after a drop, the text would be `{"1":{"11":[]}}`, naming a location
    // with nothing to send.
    const pending = new PendingStocks();
    const dialog = {};
    pending.put(dialog, '1', '11', entry(1));
    pending.drop(dialog);
    expect(wire(pending)).toBe('{}');
  });
});
