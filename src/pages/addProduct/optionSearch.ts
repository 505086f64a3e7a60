import { SLICE_MS, yieldToBrowser } from '../../models/json/slices';
import type { OptionEntry } from './dropdownOptions';

/**
 * The options whose names contain the search text in any letter case; an empty search keeps
 * all. Each name is lower-cased once per list, so that keystrokes in a list of 100,000 only
 * compare: ahead of the first search, in slices while the list is open (`prepare`), or at that
 * search for whatever is not done yet. The same search gives the same array, however often the
 * field is drawn while it stands.
 */
export class OptionSearch {
  private readonly lowerNames: string[] = [];
  private isPreparing = false;
  private everyOption: OptionEntry[] | undefined;
  private last: { needle: string; found: OptionEntry[] } | undefined;

  constructor(private readonly options: readonly OptionEntry[]) {}

  /**
   * Lower-cases the names in slices of a few milliseconds, each when the browser is idle: the
   * work waits behind drawing and input (the open list's first frame among them).
   */
  async prepare(): Promise<void> {
    if (this.isPreparing) return;
    this.isPreparing = true;
    while (this.lowerNames.length < this.options.length) {
      await whenIdle();
      const sliceEnd = performance.now() + SLICE_MS;
      while (this.lowerNames.length < this.options.length && performance.now() < sliceEnd)
        this.lowerNameUpTo(this.lowerNames.length + NAMES_PER_CHECK);
    }
  }

  /** `shown` are the options offered for the search: a copy of all of them, in their order. */
  filter(shown: OptionEntry[], text: string): OptionEntry[] {
    // Only when every option is offered does each stand at its own name's place; then an empty
    // search gives the same array at every drawing.
    const isEveryOption = shown.length === this.options.length;
    if (text === '') return isEveryOption ? (this.everyOption ??= shown) : shown;
    const needle = text.toLowerCase();
    if (!isEveryOption) return shown.filter((option) => option.name.toLowerCase().includes(needle));
    if (this.last?.needle === needle) return this.last.found;
    this.lowerNameUpTo(this.options.length);
    const found: OptionEntry[] = [];
    const { lowerNames, options } = this;
    for (let index = 0; index < lowerNames.length; index++) {
      const option = options[index];
      if (option !== undefined && lowerNames[index]?.includes(needle) === true) found.push(option);
    }
    this.last = { needle, found };
    return found;
  }

  private lowerNameUpTo(end: number): void {
    const last = Math.min(end, this.options.length);
    for (let index = this.lowerNames.length; index < last; index++)
      this.lowerNames.push(this.options[index]?.name.toLowerCase() ?? '');
  }
}

/** Resolves when the browser is idle; where it cannot say, at its next turn. */
function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToBrowser();
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

/** How many names are lower-cased between two looks at the clock. */
const NAMES_PER_CHECK = 256;
