/**
 * Where the rows of a long list stand, when every row has one height unless measured otherwise.
 * Only the rows measured to differ are kept, so placing a row, the list's height and the row at a
 * scroll position cost as much for 100,000 rows as for ten: nothing walks the rows themselves.
 */
export class RowPlaces {
  /** The rows whose measured height differs from the guess, in row order. */
  private readonly odd: number[] = [];
  private readonly heights = new Map<number, number>();

  constructor(
    readonly count: number,
    private readonly guess: number,
  ) {}

  heightOf(index: number): number {
    return this.heights.get(index) ?? this.guess;
  }

  /** Takes a row's measured height; true when it differs from what the row was taken to have. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || height === this.heightOf(index)) return false;
    const at = this.positionOf(index);
    const isKept = this.odd[at] === index;
    if (height === this.guess) {
      this.odd.splice(at, 1);
      this.heights.delete(index);
    } else {
      if (!isKept) this.odd.splice(at, 0, index);
      this.heights.set(index, height);
    }
    return true;
  }

  /** How far the row's top is from the list's top. */
  startOf(index: number): number {
    let start = index * this.guess;
    for (const row of this.odd) {
      if (row >= index) break;
      start += this.heightOf(row) - this.guess;
    }
    return start;
  }

  totalHeight(): number {
    return this.startOf(this.count);
  }

  /** The row that covers `offset` (the first or the last row for an offset outside the list). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    let rowStart = 0;
    let row = 0;
    for (const odd of this.odd) {
      const oddStart = rowStart + (odd - row) * this.guess;
      if (offset < oddStart) break;
      const oddEnd = oddStart + this.heightOf(odd);
      if (offset < oddEnd) return odd;
      rowStart = oddEnd;
      row = odd + 1;
    }
    const index = row + Math.floor((offset - rowStart) / this.guess);
    return Math.min(Math.max(index, 0), this.count - 1);
  }

  /** Where `index` stands or would stand among the odd rows. */
  private positionOf(index: number): number {
    let low = 0;
    let high = this.odd.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.odd[middle] ?? Infinity) < index) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
