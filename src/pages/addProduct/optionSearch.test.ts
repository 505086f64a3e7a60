/*
 * Runs the option search over a short list of names, once with the names lower-cased ahead by
 * `prepare` and once with that work left to the first search, and expects the same result from
 * both. Full searches pass a fresh copy of the list, because `filter` tells a full offer from a
 * partial one by its length.
 */
import { describe, expect, it } from 'vitest';
import type { OptionEntry } from './dropdownOptions';
import { OptionSearch } from './optionSearch';

/**
 * The capital İ lower-cases to two characters, an i and a combining dot, so the search text for it
 * below carries that dot too.
 */
const OPTIONS: readonly OptionEntry[] = ['Nordlys', 'NORTH Star', 'Fjord', 'İstanbul Depot'].map(
  (name, index) => ({ id: String(index + 1), name }),
);

const names = (options: readonly OptionEntry[]) => options.map((option) => option.name);

describe('option search', () => {
  it.each<[string, string, string[]]>([
    ['an empty search keeps every option', '', names(OPTIONS)],
    ['any letter case of the text', 'nor', ['Nordlys', 'NORTH Star']],
    ['text inside a name', 'ORD', ['Nordlys', 'Fjord']],
    ["the names' own lower case", 'i̇stanbul', ['İstanbul Depot']],
    ['nothing for text in no name', 'xyz', []],
  ])('%s', async (_case, text, expected) => {
    const unprepared = new OptionSearch(OPTIONS);
    const prepared = new OptionSearch(OPTIONS);
    await prepared.prepare();
    for (const search of [unprepared, prepared])
      expect(names(search.filter([...OPTIONS], text))).toEqual(expected);
  });

  it('gives the same array for the same search, and a new one for another', () => {
    const search = new OptionSearch(OPTIONS);
    const first = search.filter([...OPTIONS], 'nor');
    expect(search.filter([...OPTIONS], 'NOR')).toBe(first);
    expect(search.filter([...OPTIONS], 'no')).not.toBe(first);
    const all = search.filter([...OPTIONS], '');
    expect(search.filter([...OPTIONS], '')).toBe(all);
  });

  it('searches what it is offered when that is not every option', () => {
    const search = new OptionSearch(OPTIONS);
    // Three options offered against four held: matching by position in the kept names would pair
    // 'NORTH Star' with the name of 'Nordlys'.
    expect(names(search.filter(OPTIONS.slice(1), 'nor'))).toEqual(['NORTH Star']);
  });
});
