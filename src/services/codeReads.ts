import {
  codeReadFromJson,
  codeReadToJson,
  seenProductFromJson,
  seenProductOf,
  seenProductToJson,
  type CodeRead,
  type CodeReadOutcome,
  type SeenProduct,
} from '../models/codeRead';
import { errorText } from '../models/errorText';
import type { ProductView } from '../models/productCollection';
import { debugLog } from '../platform/debugLog';
import { deviceCollection, type DeviceCollection } from '../platform/deviceStore';
import type { ScannedCode } from '../platform/scanner/codeReading';
import { ApiError } from './apiError';
import { Product } from './product';
import { findProductByCode, namesProduct } from './productLookup';
import { signedInDomain } from './signedInShop';

/**
 * What a read comes to: the product the shop holds (`found`) or none (`missing`); while the shop
 * cannot be reached, the product as this device last fetched it (`seenBefore`), or the code kept
 * to be looked up later (`kept`).
 */
export type CodeAnswer =
  | { kind: 'found'; product: ProductView }
  | { kind: 'missing' }
  | { kind: 'seenBefore'; product: SeenProduct }
  | { kind: 'kept' };

export interface CodeReadsSnapshot {
  /** The signed-in shop's kept reads, in the order they were read. */
  reads: readonly CodeRead[];
}

export interface CodeReadsOptions {
  signedInDomain?: () => Promise<string | undefined>;
  now?: () => Date;
  products?: Product;
}

const NO_READS: CodeReadsSnapshot = { reads: [] };

// One collection per shop: a product or a read of one shop never answers for another.
const seenProducts = (domain: string): DeviceCollection<SeenProduct> =>
  deviceCollection(`seen-products ${domain}`, {
    toJson: seenProductToJson,
    fromJson: seenProductFromJson,
  });
const keptReads = (domain: string): DeviceCollection<CodeRead> =>
  deviceCollection(`code-reads ${domain}`, { toJson: codeReadToJson, fromJson: codeReadFromJson });

/**
 * The product kept on this device for the shop that `code` names, if any: its SKU or a variation's
 * SKU is the code or an equivalent form, as for a lookup at the shop.
 */
export async function keptProductNamed(
  code: ScannedCode,
  domain: string,
): Promise<SeenProduct | undefined> {
  const kept = await seenProducts(domain).list();
  return kept.find(({ record }) => namesProduct(code, record))?.record;
}

/** Keeps what a lookup found, to answer reads while the shop cannot be reached; never fails. */
export async function keepFoundProduct(
  product: ProductView,
  fetchedAt: Date,
  domain: string | undefined,
): Promise<void> {
  if (domain === undefined) return;
  try {
    await seenProducts(domain).put(String(product.id), seenProductOf(product, fetchedAt));
  } catch (error) {
    debugLog(`The product ${product.id} could not be kept on the device: ${errorText(error)}`);
  }
}

function scannedCodeOf(read: CodeRead): ScannedCode {
  const code: ScannedCode = {
    kind: 'code',
    code: read.code,
    equivalents: read.equivalents,
    entry: {},
  };
  if (read.gtin !== null) code.gtin = read.gtin;
  return code;
}

/** No answer from the shop at all, as opposed to an answer it sent. */
export const isTransportFailure = (error: unknown) =>
  error instanceof ApiError && error.kind === 'transport';

/**
 * Code reads that go on while the shop cannot be reached. Every product a lookup finds is kept
 * on the device with its SKUs and the time it was fetched; when a lookup cannot reach the shop
 * (no answer at all, not an answer the shop sent), the read is answered from those, and a code
 * none of them carries is kept as a read to look up once the shop can be reached. The records are
 * kept per shop and hold nothing of the session.
 */
export class CodeReads {
  private snapshot = NO_READS;
  private readonly listeners = new Set<() => void>();
  private readonly domain: () => Promise<string | undefined>;
  private readonly now: () => Date;
  private readonly products: Product;

  constructor(options: CodeReadsOptions = {}) {
    this.domain = options.signedInDomain ?? signedInDomain;
    this.now = options.now ?? (() => new Date());
    this.products = options.products ?? new Product();
  }

  /**
   * Looks `code` up. The request goes out before anything else is done, so a read costs no more
   * than the lookup. `isWanted` as for `findProductByCode`. Fails as the lookup does, except for
   * a failure to reach the shop.
   */
  async answer(code: ScannedCode, isWanted: () => boolean = () => true): Promise<CodeAnswer> {
    const lookup = findProductByCode(code, isWanted, this.products);
    let product: ProductView | undefined;
    try {
      product = await lookup;
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      return this.answerFromDevice(code, error);
    }
    if (product === undefined) return { kind: 'missing' };
    void this.remember(product);
    return { kind: 'found', product };
  }

  /**
   * Looks up the kept reads still waiting, oldest first, one at a time; stops at the first that
   * cannot be. Answers whether the shop could not be reached, so that the caller tries again.
   */
  async lookUpWaiting(): Promise<{ isAnyWaiting: boolean }> {
    const domain = await this.domain();
    if (domain === undefined) {
      this.show(NO_READS);
      return { isAnyWaiting: false };
    }
    const reads = await this.load(domain);
    for (const read of reads.filter((each) => each.outcome.kind === 'waiting')) {
      let product: ProductView | undefined;
      try {
        product = await findProductByCode(scannedCodeOf(read), () => true, this.products);
      } catch (error) {
        debugLog(`The kept read ${read.code} could not be looked up: ${errorText(error)}`);
        // A refusal (a 401 among them) waits for the next wake, not for the next tick.
        return { isAnyWaiting: isTransportFailure(error) };
      }
      const outcome: CodeReadOutcome =
        product === undefined
          ? { kind: 'missing' }
          : { kind: 'found', product: seenProductOf(product, this.now()) };
      if (product !== undefined) void this.remember(product);
      await this.keep(domain, { ...read, outcome });
    }
    return { isAnyWaiting: false };
  }

  /** Reads the signed-in shop's kept reads from the device. */
  async refresh(): Promise<void> {
    const domain = await this.domain();
    if (domain === undefined) this.show(NO_READS);
    else await this.load(domain);
  }

  /** Forgets a kept read (looked up or not). */
  async remove(code: string): Promise<void> {
    const domain = await this.domain();
    if (domain === undefined) return;
    await keptReads(domain).delete(code);
    this.show({ reads: this.snapshot.reads.filter((read) => read.code !== code) });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CodeReadsSnapshot => this.snapshot;

  private async answerFromDevice(code: ScannedCode, failure: unknown): Promise<CodeAnswer> {
    const domain = await this.domain();
    if (domain === undefined) throw failure;
    try {
      const seen = await keptProductNamed(code, domain);
      if (seen !== undefined) return { kind: 'seenBefore', product: seen };
      const read: CodeRead = {
        code: code.code,
        equivalents: code.equivalents,
        gtin: code.gtin ?? null,
        readAt: this.now().toISOString(),
        outcome: { kind: 'waiting' },
      };
      // Read again before it was looked up: it keeps its place in the list.
      const earlier = await keptReads(domain).get(code.code);
      await this.keep(domain, earlier?.outcome.kind === 'waiting' ? earlier : read);
      return { kind: 'kept' };
    } catch (error) {
      // A device that cannot keep the read says what went wrong with the lookup itself.
      debugLog(`The read ${code.code} could not be kept: ${errorText(error)}`);
      throw failure;
    }
  }

  private async remember(product: ProductView): Promise<void> {
    await keepFoundProduct(product, this.now(), await this.domain());
  }

  private async keep(domain: string, read: CodeRead): Promise<void> {
    await keptReads(domain).put(read.code, read);
    const others = this.snapshot.reads.filter((each) => each.code !== read.code);
    this.show({ reads: [...others, read].sort(byReadTime) });
  }

  private async load(domain: string): Promise<CodeRead[]> {
    const reads = (await keptReads(domain).list()).map(({ record }) => record).sort(byReadTime);
    this.show({ reads });
    return reads;
  }

  private show(snapshot: CodeReadsSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

function byReadTime(a: CodeRead, b: CodeRead): number {
  return a.readAt < b.readAt ? -1 : a.readAt > b.readAt ? 1 : 0;
}
