import type { Count } from '../../models/count';
import { saveCountedProduct, type StockCountService } from '../../services/stockCount';
import { countOnDeviceKeeper } from '../shared/countOnDevice';
import { createInFlightGuard } from '../shared/inFlightGuard';
import { todayText } from '../shared/wireDate';

/**
 * The one way a count's product reaches the shop: one load, at most one save, every state kept on
 * the device before the next step. A lost answer is checked at once against the shop's lines
 * (one more load), so the product ends Saved, Failed or, when even that check cannot be made,
 * Unknown until the next save of the count checks it. `show` hears every state as it is reached.
 */
export async function saveCountProduct(
  count: Count,
  productId: number,
  service: StockCountService,
  show: (count: Count) => void,
): Promise<Count> {
  const parts = { service, keep: countOnDeviceKeeper(show), today: todayText };
  const saved = await saveCountedProduct(count, productId, parts);
  if (saved.saves.get(productId)?.state !== 'unknown') return saved;
  return saveCountedProduct(saved, productId, parts);
}

/**
 * One count save at a time on this device, whichever screen started it: a screen left mid-save
 * and opened again cannot send a product the first one is still sending.
 */
const countSaves = createInFlightGuard();

export const runCountSave = countSaves.run;
