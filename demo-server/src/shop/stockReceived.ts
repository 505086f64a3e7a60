import type Database from 'better-sqlite3';
import { nowText } from './clock';

export interface ReceivedStock {
  variationId: number;
  locationId: number;
  quantity: number;
}

/**
 * Stock that reached a location without an opening stock line, as a transfer in from another
 * location does: the quantity on hand rises by `quantity` and the net quantity transferred out
 * falls by as much, so a later opening stock save, which settles the quantity on hand from the
 * lines and the moves, keeps it. Answers false when the shop has no such variation.
 */
export function receiveStock(db: Database.Database, received: ReceivedStock): boolean {
  const values = { ...received, now: nowText() };
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO shop_variation_location_details (product_id, product_variation_id, variation_id, location_id, qty_available, created_at, updated_at)
       SELECT v.product_id, v.product_variation_id, v.id, @locationId, 0, @now, @now FROM shop_variations v WHERE v.id = @variationId
       ON CONFLICT (variation_id, location_id) DO NOTHING`,
    ).run(values);
    return (
      db
        .prepare(
          `UPDATE shop_variation_location_details SET updated_at = @now,
             qty_available = qty_available + @quantity, total_transfered = total_transfered - @quantity
           WHERE variation_id = @variationId AND location_id = @locationId`,
        )
        .run(values).changes > 0
    );
  })();
}
