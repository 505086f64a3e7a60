import { errorText } from '../models/errorText';
import {
  checkAgainstShop,
  lineIdsOf,
  linesAt,
  outboxEntryFromJson,
  outboxEntryToJson,
  storedLineIds,
  type CountSave,
  type EntrySave,
  type LineValues,
  type OutboxEntry,
  type OutboxState,
  type PlaceChange,
} from '../models/outboxEntry';
import type { LocationGroup, PendingStockMap, SavedEntry } from '../models/stockEntry';
import { debugLog } from '../platform/debugLog';
import { deviceCollection } from '../platform/deviceStore';
import { ApiError, isSessionExpired } from './apiError';
import { planCountSave, type CountPlan, type ProductRecords } from './countPlan';
import { Product } from './product';
import { refusedStockLines } from './refusedStockLine';
import { signedInDomain } from './signedInShop';
import { StockService, type CallLimits, type OpeningStock } from './stockService';

/** A call of the sender that has no whole answer after this long counts as not answered. */
const OUTBOX_CALL_TIMEOUT_MS = 20_000;
const LIMITS: CallLimits = { timeoutMs: OUTBOX_CALL_TIMEOUT_MS };

/** Where waiting saves are kept: a device collection keyed by the entry's id. */
export interface OutboxRecords {
  put(key: string, record: OutboxEntry): Promise<void>;
  delete(key: string): Promise<void>;
  list(): Promise<Array<{ key: string; record: OutboxEntry }>>;
}

/** The device's collection of waiting saves. */
export function outboxRecords(): OutboxRecords {
  return deviceCollection('waiting-saves', {
    toJson: outboxEntryToJson,
    fromJson: outboxEntryFromJson,
  });
}

/** The shop calls the sender makes: the opening stock load and save, and a count's product records. */
export interface OutboxShop extends ProductRecords {
  fetchOpeningStock(productId: number, limits: CallLimits): Promise<OpeningStock>;
  saveProductStock(productId: number, stocks: PendingStockMap, limits: CallLimits): Promise<void>;
}

/** The shop's endpoints, as the sender calls them. */
export function outboxShop(stock = new StockService(), products = new Product()): OutboxShop {
  return {
    fetchOpeningStock: (productId, limits) => stock.fetchOpeningStock(productId, limits),
    saveProductStock: (productId, stocks, limits) =>
      stock.saveProductStock(productId, stocks, limits),
    findProductBySku: (sku) => products.findProductBySku(sku),
  };
}

/** What the outbox adds to a save: its id, its place in the order, its shop and its progress. */
type Kept = 'id' | 'sequence' | 'domain' | 'idsBeforeAttempt' | 'isSentOverChanges' | 'state';

/** A count's product to save: what was counted, planned against the lines when it is sent. */
export type CountDraft = Omit<CountSave, Kept | 'planned' | 'decisions'>;

/** The dialog's save. */
export type EntryDraft = Omit<EntrySave, Kept> & {
  /**
   * An earlier attempt of this same save may have reached the shop (the dialog's last try ended
   * without an answer that tells): the shop's lines are read before it goes.
   */
  earlierAttempt?: { idsBeforeAttempt: readonly string[] };
  /**
   * `confirmationMark()` when the screen started loading `seenLines`. While no save has been
   * confirmed since, those lines are what the shop holds as far as this page knows, so a dialog's
   * save can go at once, without reading them again.
   */
  seenAtMark?: number;
};

export type OutboxDraft = EntryDraft | CountDraft;

export interface OutboxSnapshot {
  /** The saves kept for the signed-in shop, in the order they were made. */
  entries: readonly OutboxEntry[];
  /** A count's products the shop holds, until the count takes them (`forgetDelivered`). */
  delivered: readonly CountSave[];
  /** The shop refused the token: nothing goes until the user signs in again. */
  isPaused: boolean;
}

/** How the save a dialog made ended. */
export type DialogSaveOutcome =
  | { kind: 'saved' }
  /** Kept on the device: the shop could not be reached, or the sender waits for a sign-in. */
  | { kind: 'kept' }
  /** The shop answered with a failure; the save is no longer kept, the dialog holds it. */
  | {
      kind: 'failed';
      error: unknown;
      mayHaveReached: boolean;
      idsBeforeAttempt: readonly string[];
    };

type Attempt = 'saved' | 'concluded' | 'unreachable' | 'sessionExpired';

/** Runs `work` alone among every page of the app, so two tabs never send the same save. */
export type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

function inThisPageOnly(): Exclusive {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}

/** The Web Locks API where the platform has it (every page of the origin), else this page alone. */
export function acrossPages(name: string): Exclusive {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return inThisPageOnly();
  return (work) => locks.request(name, work);
}

export interface OutboxOptions {
  records: OutboxRecords;
  shop: OutboxShop;
  exclusive: Exclusive;
  newId: () => string;
  /** The signed-in shop's domain; undefined when no one is signed in. */
  signedInDomain?: () => Promise<string | undefined>;
}

function isSendable(state: OutboxState): boolean {
  return state.kind === 'waiting' || state.kind === 'mayHaveReached';
}

/**
 * Whether the shop may have acted on a call that failed: it did not answer in full, a gateway or
 * the shop itself failed (5xx), or something other than the shop's endpoint answered.
 */
function mayHaveReached(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.kind === 'transport' || error.kind === 'format') return true;
  return error.kind === 'status' && (error.status === undefined || error.status >= 500);
}

/** The shop's own words for a refused save, where its answer names them. */
function shopWordsOf(error: unknown): string {
  if (error instanceof ApiError) {
    const [line] = refusedStockLines(error);
    if (line !== undefined) return line.message;
    const [first] = error.fieldErrors;
    if (first !== undefined) return first.message;
  }
  return errorText(error);
}

/** The changes at one location as one save sends them, by variation. */
function stocksAt(locationKey: string, places: readonly PlaceChange[]): PendingStockMap {
  const byVariation = new Map<string, SavedEntry[]>();
  for (const { variationKey, change } of places)
    byVariation.set(variationKey, [...(byVariation.get(variationKey) ?? []), change]);
  return new Map([[locationKey, byVariation]]);
}

function groupAt(groups: readonly LocationGroup[], locationKey: string) {
  return groups.find((candidate) => String(candidate.locationId) === locationKey);
}

/** The lines the shop holds at the save's place; undefined when the product is no longer there. */
function shopLinesAt(groups: readonly LocationGroup[], entry: EntrySave): LineValues[] | undefined {
  const group = groupAt(groups, entry.locationKey);
  return group === undefined ? undefined : linesAt(group.purchases, entry.variationKey);
}

/**
 * Of a count's changes whose attempt may have reached the shop, those the shop does not hold
 * yet; a line someone else changed since is left to the user.
 */
function stillToSend(entry: CountSave, groups: readonly LocationGroup[]): CountPlan {
  const purchases = groupAt(groups, entry.locationKey)?.purchases ?? [];
  const plan: CountPlan = { planned: [], decisions: [...entry.decisions] };
  for (const place of entry.planned ?? []) {
    const check = checkAgainstShop(
      {
        ...place,
        idsBeforeAttempt: entry.idsBeforeAttempt,
        isSentOverChanges: entry.isSentOverChanges,
      },
      linesAt(purchases, place.variationKey),
    );
    if (check === 'send') plan.planned.push(place);
    else if (check === 'changed')
      plan.decisions.push({
        variationId: Number(place.variationKey),
        reason: 'changedSinceReview',
      });
  }
  return plan;
}

/**
 * Stock saves kept on the device until the shop holds them. Every save is stored before it is
 * sent; saves go one at a time in the order they were made; one whose earlier attempt may have
 * reached the shop is checked against the shop's lines first, because the shop's API has no
 * request keys: sending it blindly could make the line twice.
 */
export class Outbox {
  private entries: OutboxEntry[] = [];
  private snapshot: OutboxSnapshot = { entries: [], delivered: [], isPaused: false };
  private domain: string | undefined;
  private isPaused = false;
  private readonly listeners = new Set<() => void>();
  /** Saves confirmed by this page's sender so far. */
  private confirmations = 0;
  /** Dialog saves made from lines loaded since the last confirmation, with no try before. */
  private readonly fresh = new Map<string, number>();
  /** Saves whose dialog waits for the outcome, and those outcomes. */
  private readonly heldByDialog = new Map<string, DialogSaveOutcome>();

  constructor(private readonly options: OutboxOptions) {}

  getSnapshot = (): OutboxSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads what the device holds (another page of the app may have changed it). */
  async refresh(): Promise<void> {
    const listed = await this.options.records.list();
    this.entries = listed.map(({ record }) => record).sort((a, b) => a.sequence - b.sequence);
    this.domain = await (this.options.signedInDomain ?? signedInDomain)();
    // Signed out: the next sign-in brings a token of its own.
    if (this.domain === undefined) this.isPaused = false;
    this.publish();
  }

  /** Changes whenever a save is confirmed; see `OutboxDraft.seenAtMark`. */
  confirmationMark(): number {
    return this.confirmations;
  }

  /** Stops sending until `resume`: the shop refused the token. */
  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.publish();
  }

  /** A new sign-in: sending may go on. */
  resume(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    this.publish();
  }

  /** Stores a save first; the caller then sends (`sendWaiting`). */
  add(draft: OutboxDraft): Promise<OutboxEntry> {
    return this.options.exclusive(() => this.addAlone(draft));
  }

  private async addAlone(draft: OutboxDraft): Promise<OutboxEntry> {
    await this.refresh();
    const domain = this.domain;
    if (domain === undefined) throw new Error('No one is signed in to keep this save for.');
    const last = this.entries.at(-1);
    const kept = {
      id: this.options.newId(),
      sequence: (last?.sequence ?? 0) + 1,
      domain,
      isSentOverChanges: false,
    };
    if (draft.kind === 'count') {
      const entry: CountSave = {
        ...draft,
        ...kept,
        idsBeforeAttempt: null,
        planned: null,
        decisions: [],
        state: { kind: 'waiting' },
      };
      await this.write(entry);
      return entry;
    }
    const { earlierAttempt, seenAtMark, ...rest } = draft;
    const entry: EntrySave = {
      ...rest,
      ...kept,
      idsBeforeAttempt: earlierAttempt?.idsBeforeAttempt ?? null,
      state: earlierAttempt === undefined ? { kind: 'waiting' } : { kind: 'mayHaveReached' },
    };
    await this.write(entry);
    if (earlierAttempt === undefined && seenAtMark !== undefined)
      this.fresh.set(entry.id, seenAtMark);
    return entry;
  }

  /**
   * The dialog's save: stored, then sent in its turn. `send` is the page's sender run, so a run
   * already going takes this save along instead of a second sender starting.
   */
  async saveFromDialog(draft: EntryDraft, send: () => Promise<void>): Promise<DialogSaveOutcome> {
    const entry = await this.add(draft);
    this.heldByDialog.set(entry.id, { kind: 'kept' });
    try {
      await send();
      return this.heldByDialog.get(entry.id) ?? { kind: 'kept' };
    } finally {
      this.heldByDialog.delete(entry.id);
      this.fresh.delete(entry.id);
    }
  }

  /** The user takes a save back. */
  async remove(id: string): Promise<void> {
    await this.options.exclusive(async () => {
      await this.options.records.delete(id);
      await this.refresh();
    });
  }

  /** The count has taken these delivered products into its own record. */
  async forgetDelivered(ids: readonly string[]): Promise<void> {
    await this.options.exclusive(async () => {
      for (const id of ids) await this.options.records.delete(id);
      await this.refresh();
    });
  }

  /**
   * The user sends a save that stopped: one refused goes as it is, and one made from lines that
   * changed since goes over them.
   */
  async allowAgain(id: string): Promise<void> {
    await this.options.exclusive(async () => {
      await this.refresh();
      const entry = this.entries.find((candidate) => candidate.id === id);
      if (entry === undefined || isSendable(entry.state)) return;
      await this.write({
        ...entry,
        isSentOverChanges: entry.isSentOverChanges || entry.state.kind === 'needsDecision',
        state: entry.idsBeforeAttempt === null ? { kind: 'waiting' } : { kind: 'mayHaveReached' },
      });
    });
  }

  /**
   * One run of the sender: every save of the signed-in shop that can go, in order, one at a time.
   * It stops at the first that cannot reach the shop (the rest would not either, and order
   * matters), and at a refused token (until the next sign-in).
   */
  async sendWaiting(): Promise<{ isAnyWaiting: boolean }> {
    return this.options.exclusive(async () => {
      await this.refresh();
      const domain = this.domain;
      if (domain === undefined || this.isPaused) return { isAnyWaiting: false };
      const queue = this.entries.filter(
        (entry) => entry.domain === domain && isSendable(entry.state),
      );
      for (const entry of queue) {
        const attempt =
          entry.kind === 'count'
            ? await this.attemptCount(entry, true)
            : await this.attempt(entry, this.isFresh(entry));
        if (attempt === 'sessionExpired') this.pause();
        if (attempt === 'sessionExpired' || attempt === 'unreachable') break;
      }
      return {
        isAnyWaiting:
          !this.isPaused &&
          this.entries.some((entry) => entry.domain === domain && isSendable(entry.state)),
      };
    });
  }

  /** Made just now from lines no save of this page has changed since: they are the baseline. */
  private isFresh(entry: EntrySave): boolean {
    return this.fresh.get(entry.id) === this.confirmations && this.heldByDialog.has(entry.id);
  }

  /**
   * Reads the shop's lines first, unless the save is fresh: they tell whether an earlier attempt
   * made the change, whether the line it edits changed since, and which lines were there before
   * this attempt (a line saved meanwhile that the screen had not loaded must not pass for this one).
   */
  private async attempt(entry: EntrySave, isFresh: boolean): Promise<Attempt> {
    let idsBeforeAttempt: string[];
    if (isFresh) {
      idsBeforeAttempt = lineIdsOf(entry.seenLines);
    } else {
      let groups: LocationGroup[];
      try {
        ({ groups } = await this.options.shop.fetchOpeningStock(entry.productId, LIMITS));
      } catch (error) {
        return this.afterFailure(entry, error, false);
      }
      const lines = shopLinesAt(groups, entry);
      const check = lines === undefined ? 'changed' : checkAgainstShop(entry, lines);
      if (check === 'held') return this.saved(entry);
      if (check === 'changed' || lines === undefined) {
        debugLog(`Waiting save ${entry.id}: the shop's lines changed since it was made`);
        await this.write({ ...entry, state: { kind: 'needsDecision' } });
        return 'concluded';
      }
      idsBeforeAttempt = lineIdsOf(lines);
    }
    // Marked before it goes, so a page closed while it is on its way checks it on the next start.
    const sending: EntrySave = { ...entry, idsBeforeAttempt, state: { kind: 'mayHaveReached' } };
    await this.write(sending);
    try {
      await this.options.shop.saveProductStock(
        entry.productId,
        stocksAt(entry.locationKey, [entry]),
        LIMITS,
      );
    } catch (error) {
      return this.afterFailure(sending, error, true, entry.state);
    }
    return this.saved(sending);
  }

  /**
   * A count's product: one load of its opening stock, then at most one save. The first attempt
   * works out the changes from that load (counted − stock now); a later one sends only what the
   * load shows the shop does not hold. A lost answer is checked at once, with one more load, so
   * the count's other products need not wait for the next run.
   */
  private async attemptCount(entry: CountSave, mayCheckAgain: boolean): Promise<Attempt> {
    let loaded: OpeningStock;
    let plan: CountPlan;
    try {
      loaded = await this.options.shop.fetchOpeningStock(entry.productId, LIMITS);
      plan =
        entry.planned === null
          ? await planCountSave(entry, loaded, this.options.shop)
          : stillToSend(entry, loaded.groups);
    } catch (error) {
      return this.afterFailure(entry, error, false);
    }
    if (plan.planned.length === 0) {
      await this.write({ ...entry, ...plan, state: { kind: 'delivered' } });
      return 'saved';
    }
    // Marked before it goes, so a page closed while it is on its way checks it on the next start.
    const sending: CountSave = {
      ...entry,
      ...plan,
      idsBeforeAttempt: storedLineIds(groupAt(loaded.groups, entry.locationKey)?.purchases ?? []),
      state: { kind: 'mayHaveReached' },
    };
    await this.write(sending);
    try {
      await this.options.shop.saveProductStock(
        entry.productId,
        stocksAt(entry.locationKey, plan.planned),
        LIMITS,
      );
    } catch (error) {
      const attempt = await this.afterFailure(sending, error, true, entry.state);
      if (attempt === 'unreachable' && mayCheckAgain) return this.attemptCount(sending, false);
      return attempt;
    }
    this.confirmations += 1;
    await this.write({ ...sending, state: { kind: 'delivered' } });
    return 'saved';
  }

  private async saved(entry: OutboxEntry): Promise<Attempt> {
    this.confirmations += 1;
    await this.forget(entry);
    this.settleDialog(entry, { kind: 'saved' });
    return 'saved';
  }

  private async afterFailure(
    entry: OutboxEntry,
    error: unknown,
    wasSent: boolean,
    stateBefore: OutboxState = entry.state,
  ): Promise<Attempt> {
    debugLog(`Waiting save ${entry.id} not sent: ${errorText(error)}`);
    const isUnknown = mayHaveReached(error);
    const isTokenRefused = isSessionExpired(error);
    const stop: Attempt = isTokenRefused
      ? 'sessionExpired'
      : isUnknown
        ? 'unreachable'
        : 'concluded';
    const isTransport = error instanceof ApiError && error.kind === 'transport';
    if (this.heldByDialog.has(entry.id) && !isTransport) {
      // The shop answered: the dialog shows its failure and keeps the user's entry, and tells a
      // save again from it to check the shop first when this or an earlier try may have reached it.
      await this.forget(entry);
      this.heldByDialog.set(entry.id, {
        kind: 'failed',
        error,
        mayHaveReached:
          (wasSent && isUnknown && !isTokenRefused) || stateBefore.kind === 'mayHaveReached',
        idsBeforeAttempt: entry.idsBeforeAttempt ?? [],
      });
      return stop;
    }
    if (isTokenRefused) {
      // Refused for its token: the shop did not act on it.
      if (wasSent) await this.write({ ...entry, state: stateBefore });
    } else if (!isUnknown) {
      await this.write({ ...entry, state: { kind: 'refused', shopWords: shopWordsOf(error) } });
    }
    return stop;
  }

  private async forget(entry: OutboxEntry): Promise<void> {
    await this.options.records.delete(entry.id);
    this.entries = this.entries.filter((candidate) => candidate.id !== entry.id);
    this.publish();
  }

  private settleDialog(entry: OutboxEntry, outcome: DialogSaveOutcome): void {
    if (this.heldByDialog.has(entry.id)) this.heldByDialog.set(entry.id, outcome);
  }

  private async write(entry: OutboxEntry): Promise<void> {
    await this.options.records.put(entry.id, entry);
    const index = this.entries.findIndex((candidate) => candidate.id === entry.id);
    if (index >= 0) this.entries[index] = entry;
    else this.entries.push(entry);
    this.publish();
  }

  private publish(): void {
    const domain = this.domain;
    const kept =
      domain === undefined ? [] : this.entries.filter((entry) => entry.domain === domain);
    this.snapshot = {
      entries: kept.filter((entry) => entry.state.kind !== 'delivered'),
      delivered: kept.filter(
        (entry): entry is CountSave => entry.kind === 'count' && entry.state.kind === 'delivered',
      ),
      isPaused: this.isPaused,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
