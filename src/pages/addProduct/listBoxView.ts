import type { RowPlaces } from './rowPlaces';

/** The part of a list in view: its scroll position and its height. */
export interface View {
  top: number;
  height: number;
}

/**
 * The scroll position that brings a row into view, moving the list no more than needed; the
 * present one when the row is in view already (or fills the view).
 */
function topShowing(places: RowPlaces, index: number, view: View): number {
  const start = places.startOf(index);
  const height = places.heightOf(index);
  const end = start + height;
  const viewEnd = view.top + view.height;
  const fits = height <= view.height;
  if (!fits && start <= view.top && end >= viewEnd) return view.top;
  if (end >= viewEnd) return fits ? end - view.height : start;
  if (start <= view.top) return start;
  return view.top;
}

/** The height of a row's box, from its resize entry. */
function heightOf(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
}

/**
 * A scrolling list box of which only some rows are drawn: follows its view, measures its rows as
 * they are laid out (each drawn row carries its index in `data-index`), and scrolls a row into
 * view. A row that grows or shrinks above the view moves the scroll position with it, so that
 * what is in view stays put.
 */
export class ListBoxView {
  private box: HTMLElement | null = null;
  private readonly resizes: ResizeObserver;

  constructor(
    private places: RowPlaces,
    private view: View,
    /** Hears the view move and the rows' places change, each time the list must be drawn again. */
    private readonly onChange: (view: View) => void,
  ) {
    this.resizes = new ResizeObserver((entries) => this.measure(entries));
  }

  /** The box to follow, once it is laid out; null when it is gone. */
  attach(box: HTMLElement | null): void {
    if (box === this.box) return;
    this.box = box;
    this.follow();
  }

  /**
   * The places of a new list of rows. The rows still drawn are measured anew, where they may
   * stand at other places, and the view is read again when the list may have become too short
   * for it (the box then scrolls back, or shrinks); otherwise the view stands as it was.
   */
  showPlaces(places: RowPlaces): void {
    if (places === this.places) return;
    this.places = places;
    if (this.box === null) return;
    for (const row of this.box.children) {
      this.resizes.unobserve(row);
      this.resizes.observe(row, { box: 'border-box' });
    }
    if (places.totalHeight() < this.view.top + this.view.height) this.follow();
  }

  /** Measures `row` while it is drawn; gives what stops it. */
  observeRow(row: Element): () => void {
    this.resizes.observe(row, { box: 'border-box' });
    return () => this.resizes.unobserve(row);
  }

  /** Reads where the box is scrolled to and how high it is. */
  follow(): void {
    if (this.box === null) return;
    const view = { top: this.box.scrollTop, height: this.box.clientHeight };
    if (view.top === this.view.top && view.height === this.view.height) return;
    this.view = view;
    this.onChange(view);
  }

  /** Brings row `index` into view at once, with no frames between. */
  scrollTo(index: number): void {
    if (this.box === null) return;
    this.box.scrollTop = topShowing(this.places, index, this.view);
    this.follow();
  }

  private measure(entries: readonly ResizeObserverEntry[]): void {
    const places = this.places;
    let hasMoved = false;
    for (const entry of entries) {
      if (!(entry.target instanceof HTMLElement)) continue;
      const index = Number(entry.target.dataset.index);
      const start = places.startOf(index);
      const before = places.heightOf(index);
      const height = heightOf(entry);
      if (!places.measure(index, height)) continue;
      hasMoved = true;
      if (this.box !== null && start + before <= this.box.scrollTop)
        this.box.scrollTop += height - before;
    }
    if (!hasMoved) return;
    if (this.box !== null) this.view = { top: this.box.scrollTop, height: this.box.clientHeight };
    this.onChange(this.view);
  }
}
