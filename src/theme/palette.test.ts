import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { schemes, type ColourScheme } from './palette';

// index.html paints before any script runs, so it cannot read the palette; it must say the same.
const indexHtml = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

/** The dark scheme's block of index.html's style sheet; the light one is what comes before it. */
const DARK_BLOCK = /@media \(prefers-color-scheme: dark\) \{\s*:root \{([^}]*)\}/;

function rootBlock(scheme: ColourScheme): string {
  if (scheme === 'dark') return indexHtml.match(DARK_BLOCK)?.[1] ?? '';
  return indexHtml.match(/:root \{([^}]*)\}/)?.[1] ?? '';
}

/** The value the scheme's block of index.html gives its custom property `--name`. */
function customProperty(scheme: ColourScheme, name: string): string | undefined {
  return rootBlock(scheme)
    .match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1]
    ?.trim();
}

/** Colours written alike whatever their case and spacing. */
const sameColour = (text: string | undefined) => text?.toLowerCase().replace(/\s+/g, '');

describe.each(['light', 'dark'] as const)(
  'the colours index.html paints before the app runs, %s',
  (scheme) => {
    const { background, splash } = schemes[scheme];

    it('the browser bar colour is the splash surface', () => {
      const meta = new RegExp(
        `<meta name="theme-color" content="([^"]+)" media="\\(prefers-color-scheme: ${scheme}\\)"`,
      );
      expect(sameColour(indexHtml.match(meta)?.[1])).toBe(sameColour(splash.surface));
    });

    it.each([
      ['background', background],
      ['splash-surface', splash.surface],
      ['splash-badge', splash.badge],
      ['splash-mark', splash.mark],
      ['splash-badge-shadow', splash.badgeShadow],
      ['splash-title', splash.title],
      ['splash-tagline', splash.tagline],
    ])('--%s is the palette token of that name', (name, colour) => {
      expect(sameColour(customProperty(scheme, name))).toBe(sameColour(colour));
    });
  },
);

describe('the parts of index.html paint their tokens', () => {
  it.each([
    ['the splash surface', /\.splash \{[^}]*background: var\(--([\w-]+)\)/, 'splash-surface'],
    ['the page background', /body \{[^}]*background: var\(--([\w-]+)\)/, 'background'],
    ['the badge', /\.splash-badge \{[^}]*background: var\(--([\w-]+)\)/, 'splash-badge'],
    ['the mark', /\.splash-badge \{[^}]*fill: var\(--([\w-]+)\)/, 'splash-mark'],
    ['the title', /\.splash h1 \{[^}]*color: var\(--([\w-]+)\)/, 'splash-title'],
    ['the tagline', /\.splash p \{[^}]*color: var\(--([\w-]+)\)/, 'splash-tagline'],
  ])('%s paints --%s', (_, pattern, name) => {
    expect(indexHtml.match(pattern)?.[1]).toBe(name);
  });
});
