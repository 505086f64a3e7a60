import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

// index.html paints before any script runs, so it cannot read the palette; it must say the same.
const indexHtml = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

/** The value index.html gives its custom property `--name`. */
function customProperty(name: string): string | undefined {
  return indexHtml.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1]?.trim();
}

/** Colours written alike whatever their case and spacing. */
const sameColour = (text: string | undefined) => text?.toLowerCase().replace(/\s+/g, '');

describe('the colours index.html paints before the app runs', () => {
  it('the browser bar colour is the primary colour', () => {
    expect(sameColour(indexHtml.match(/<meta name="theme-color" content="([^"]+)"/)?.[1])).toBe(
      sameColour(palette.primary),
    );
  });

  it.each([
    ['primary', palette.primary],
    ['on-primary', palette.onPrimary],
    ['on-primary-muted', palette.onPrimaryMuted],
    ['background', palette.background],
  ])('--%s is the palette token of that name', (name, colour) => {
    expect(sameColour(customProperty(name))).toBe(sameColour(colour));
  });

  it.each([
    ['the splash surface', /\.splash \{[^}]*background: var\(--([\w-]+)\)/, 'primary'],
    ['the page background', /body \{[^}]*background: var\(--([\w-]+)\)/, 'background'],
  ])('%s paints --%s', (_, pattern, name) => {
    expect(indexHtml.match(pattern)?.[1]).toBe(name);
  });
});
