import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

// index.html paints before any script runs, so it cannot read the palette; it must say the same.
const indexHtml = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

describe('the colours index.html paints before the app runs', () => {
  it.each([
    ['the browser bar colour', /<meta name="theme-color" content="([^"]+)"/],
    ['the splash surface painted first', /<div id="root"><div style="[^"]*background: ([^;"]+)/],
  ])('%s is the splash surface', (_, pattern) => {
    expect(indexHtml.match(pattern)?.[1]?.toLowerCase()).toBe(palette.splash.surface.toLowerCase());
  });

  it('the page background is the theme background', () => {
    expect(indexHtml.match(/<body style="[^"]*background: ([^;"]+)/)?.[1]?.toLowerCase()).toBe(
      palette.background.toLowerCase(),
    );
  });
});
