import type { Navigator } from './navigator';
import type { Route } from './routes';

export interface StackEntry {
  /** Unique for the run, so a screen entered again is built afresh. */
  readonly id: number;
  readonly route: Route;
}

/** The parts of `window.history` the stack uses; tests hand in a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface OpenOverlay {
  readonly entryId: number;
  readonly close: () => void;
  /**
   * A screen's question before it is left (a form with unsaved input): back reaches it only
   * once every other overlay of the screen has closed, and the Back button reaches it too.
   */
  readonly isLeaveGuard: boolean;
}

/**
 * Screens drawn out of sight for the next replace of the top screen, on the stack as it stood
 * (`below`): that replace opens the one of its route, already drawn, and drops the others.
 */
export interface PreparedEntries {
  readonly below: readonly StackEntry[];
  readonly entries: readonly StackEntry[];
}

const HISTORY_KEY = 'quillmerePosition';

/** Our position label in a history entry's state; undefined for entries the app did not write. */
function positionIn(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(HISTORY_KEY in state)) return undefined;
  const position: unknown = Reflect.get(state, HISTORY_KEY);
  return typeof position === 'number' && Number.isInteger(position) && position >= 0
    ? position
    : undefined;
}

/** A route that carries nothing but its screen: the only kind a prepared screen stands for. */
export type ScreenOnlyRoute = { [S in Route['screen']]: { readonly screen: S } }[Route['screen']];

function isPreparedFor(prepared: Route, route: Route): boolean {
  return prepared.screen === route.screen && Object.keys(route).length === 1;
}

function positionState(position: number): Record<string, number> {
  return { [HISTORY_KEY]: position };
}

/**
 * The screen stack and its mirror in the browser history. History entries carry their position
 * counted from the app's first entry; the top screen sits at `rootPosition + depth - 1`, and
 * while it has an open overlay one more entry (the guard) lies above it, so that the browser's
 * back button closes the overlay instead of leaving the page. After a reset the entries below
 * the new root are stale: landing on one counts as back past the root, so no closed screen can
 * come back.
 */
export class ScreenStackController {
  private entries: readonly StackEntry[];
  private nextId = 1;
  private rootPosition: number;
  /** The history position the browser is at, as far as the stack knows. */
  private cursor: number;
  /** Set while a `history.go` of ours has not arrived yet; nothing is pushed meanwhile. */
  private pendingTraversal: number | undefined;
  private overlays: OpenOverlay[] = [];
  private readonly listeners = new Set<() => void>();
  private prepared: PreparedEntries;
  private readonly preparedListeners = new Set<() => void>();

  constructor(
    initialRoute: Route,
    private readonly history: HistoryPort,
    /** Leaves the app: `stepsBack` history entries lead to whatever came before it. */
    private readonly leaveApp: (stepsBack: number) => void,
  ) {
    this.entries = [this.makeEntry(initialRoute)];
    this.prepared = { below: this.entries, entries: [] };
    // After a reload the entry keeps its position, so back still skips the app's older entries.
    this.rootPosition = positionIn(history.state) ?? 0;
    this.cursor = this.rootPosition;
    history.replaceState(positionState(this.rootPosition), '');
  }

  /** The moves, bound, for screens that pass them around. */
  readonly navigator: Navigator = {
    push: (route) => this.push(route),
    replace: (route) => this.replace(route),
    prepareReplace: (routes) => this.prepareReplace(routes),
    reset: (route) => this.reset(route),
    pop: () => this.pop(),
    back: () => this.back(),
  };

  getEntries = (): readonly StackEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPrepared = (): PreparedEntries => this.prepared;

  subscribePrepared = (listener: () => void): (() => void) => {
    this.preparedListeners.add(listener);
    return () => this.preparedListeners.delete(listener);
  };

  push(route: Route): void {
    this.setEntries([...this.entries, this.makeEntry(route)]);
  }

  replace(route: Route): void {
    const prepared = this.prepared.entries.find((entry) => isPreparedFor(entry.route, route));
    this.setEntries([...this.entries.slice(0, -1), prepared ?? this.makeEntry(route)]);
  }

  /**
   * Has the screens of `routes` drawn out of sight, each for a replace of the top screen with
   * its route; any move of the stack drops those it does not open.
   */
  prepareReplace(routes: readonly ScreenOnlyRoute[]): void {
    this.prepared = { below: this.entries, entries: routes.map((route) => this.makeEntry(route)) };
    for (const listener of this.preparedListeners) listener();
  }

  reset(route: Route): void {
    const position = this.topPosition();
    this.rootPosition = position;
    this.setEntries([this.makeEntry(route)]);
  }

  /** Closes the top screen; on the root screen it does nothing. */
  pop(): void {
    if (this.entries.length <= 1) return;
    this.setEntries(this.entries.slice(0, -1));
  }

  /**
   * A screen's own Back button: the top screen's leave guard asks its question, else the screen
   * is popped. Overlays are not looked at: while one is open, the screen's controls are covered.
   */
  back(): void {
    const guard = this.topOverlays().findLast((open) => open.isLeaveGuard);
    if (guard === undefined) this.pop();
    else guard.close();
  }

  /** The Android back button: the top screen's newest overlay, else pop, else leave. */
  systemBack(): 'handled' | 'leave' {
    if (this.closeTopOverlay()) return 'handled';
    if (this.entries.length <= 1) return 'leave';
    this.pop();
    return 'handled';
  }

  /** The browser moved in its history (its back or forward button, or our own `go`). */
  handlePopState(state: unknown): void {
    const landed = positionIn(state);
    if (landed === undefined) return;
    if (landed === this.pendingTraversal) {
      this.pendingTraversal = undefined;
      this.cursor = landed;
      this.syncHistory();
      return;
    }
    if (landed === this.cursor) return;
    if (landed > this.cursor) {
      // Nothing lies ahead of the top screen: undo the forward move.
      this.traverse(this.cursor - landed, this.cursor);
      return;
    }
    this.cursor = landed;
    const top = this.topPosition();
    // Back from the guard: the overlay's own closing unregisters it, which puts the guard
    // back if another overlay is still open.
    if (landed === top && this.closeTopOverlay()) return;
    if (landed >= this.rootPosition) {
      this.setEntries(this.entries.slice(0, Math.min(landed, top) - this.rootPosition + 1));
      return;
    }
    // Back past the root: keep the root in step with where the browser is, then leave.
    this.rootPosition = landed;
    this.entries = this.entries.slice(0, 1);
    this.notify();
    this.leaveApp(landed + 1);
  }

  /** Registers an open overlay of a screen; the returned function unregisters it. */
  registerOverlay(entryId: number, close: () => void): () => void {
    return this.addOverlay({ entryId, close, isLeaveGuard: false });
  }

  /**
   * Makes back and the Back button on a screen call `ask` instead of leaving it, until the
   * returned function is called. `ask` decides; it leaves with `pop`.
   */
  registerLeaveGuard(entryId: number, ask: () => void): () => void {
    return this.addOverlay({ entryId, close: ask, isLeaveGuard: true });
  }

  private addOverlay(overlay: OpenOverlay): () => void {
    this.overlays.push(overlay);
    this.syncHistory();
    return () => {
      this.overlays = this.overlays.filter((open) => open !== overlay);
      this.syncHistory();
    };
  }

  private topOverlays(): OpenOverlay[] {
    const topId = this.entries[this.entries.length - 1]?.id;
    return this.overlays.filter((open) => open.entryId === topId);
  }

  /** The top screen's newest overlay; its leave guard only when nothing else is open. */
  private topOverlay(): OpenOverlay | undefined {
    const open = this.topOverlays();
    return open.findLast((overlay) => !overlay.isLeaveGuard) ?? open.at(-1);
  }

  private closeTopOverlay(): boolean {
    const overlay = this.topOverlay();
    if (overlay === undefined) return false;
    overlay.close();
    return true;
  }

  private topPosition(): number {
    return this.rootPosition + this.entries.length - 1;
  }

  /** Brings the browser to the top screen's entry, or to its guard while it has an overlay. */
  private syncHistory(): void {
    if (this.pendingTraversal !== undefined) return;
    const wanted = this.topPosition() + (this.topOverlay() === undefined ? 0 : 1);
    while (this.cursor < wanted) {
      this.cursor += 1;
      this.history.pushState(positionState(this.cursor), '');
    }
    if (this.cursor > wanted) this.traverse(wanted - this.cursor, wanted);
  }

  private traverse(delta: number, target: number): void {
    this.pendingTraversal = target;
    this.cursor = target;
    this.history.go(delta);
  }

  private makeEntry(route: Route): StackEntry {
    return { id: this.nextId++, route };
  }

  private setEntries(entries: readonly StackEntry[]): void {
    this.entries = entries;
    if (this.prepared.entries.length > 0) this.prepareReplace([]);
    this.syncHistory();
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
