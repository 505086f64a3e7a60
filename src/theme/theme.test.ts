import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

interface Rgba {
  channels: readonly [number, number, number];
  alpha: number;
}

function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) {
    const [, r = '', g = '', b = ''] = hex;
    return { channels: [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16)], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) {
    const [, r = '', g = '', b = '', a = ''] = rgba;
    return { channels: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  throw new Error(`not a colour this test reads: ${text}`);
}

/** `top` laid over `below` as the browser composites it, in sRGB; the result is opaque. */
function over(top: string | Rgba, below: string | Rgba): Rgba {
  const upper = typeof top === 'string' ? parseColour(top) : top;
  const lower = typeof below === 'string' ? parseColour(below) : below;
  const mix = (index: 0 | 1 | 2) =>
    upper.alpha * upper.channels[index] + (1 - upper.alpha) * lower.channels[index];
  return { channels: [mix(0), mix(1), mix(2)], alpha: 1 };
}

function relativeLuminance({ channels }: Rgba): number {
  const [r, g, b] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The WCAG 2 contrast ratio of a text colour on an opaque background. */
function contrastRatio(text: string | Rgba, background: Rgba): number {
  const foreground = relativeLuminance(over(text, background));
  const back = relativeLuminance(background);
  return (Math.max(foreground, back) + 0.05) / (Math.min(foreground, back) + 0.05);
}

const { palette } = theme;
const card = parseColour(palette.background.paper);
/** A row's hover and focus highlight: its text colour at the theme's opacity, over the content. */
const highlight = (opacity: number): Rgba => ({
  ...parseColour(palette.text.primary),
  alpha: opacity,
});
const rowStates = [
  ['a plain row', highlight(0)],
  ['a hovered row', highlight(palette.action.hoverOpacity)],
  ['a focused row', highlight(palette.action.focusOpacity)],
] as const;

const AA_BODY_TEXT = 4.5;

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('of %s on %s is %s', (text, background, ratio) => {
    expect(contrastRatio(text, parseColour(background))).toBeCloseTo(ratio, 2);
  });
});

describe('stock figures', () => {
  const cases = Object.entries(palette.stockLevel).flatMap(([level, colour]) =>
    rowStates.map(([where, overlay]) => ({ level, colour, where, overlay })),
  );
  it.each(cases)('the $level figure on $where reaches 4.5:1', ({ colour, overlay }) => {
    const text = over(overlay, over(colour, card));
    expect(contrastRatio(text, over(overlay, card))).toBeGreaterThanOrEqual(AA_BODY_TEXT);
  });
});

describe('dashboard captions', () => {
  const { tile } = palette;
  const tileCorners = Object.entries(tile.gradients).flatMap(([name, { from, to }]) => [
    { corner: `${name} from`, colour: from },
    { corner: `${name} to`, colour: to },
  ]);
  it.each(tileCorners)('the caption and the hint on $corner reach 4.5:1', ({ colour }) => {
    const underCaption = over(tile.captionScrim, colour);
    expect(contrastRatio(tile.caption, underCaption)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    expect(contrastRatio(tile.hint, underCaption)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
  });
});

describe('colours stay in the theme', () => {
  const eslint = new ESLint();
  const problemsIn = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === 'no-restricted-syntax')
      .map((message) => message.line);
  };

  it.each([
    ['a hex colour', "export const sx = { color: '#ED8936' };"],
    ['a short hex colour', "export const sx = { bgcolor: '#fff' };"],
    ['an rgba shadow', "export const sx = { boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)' };"],
    ['an hsl colour', "export const sx = { color: 'hsl(10, 50%, 50%)' };"],
    [
      'a colour inside a template',
      'export const g = (to: string) => `linear-gradient(#FFFFFF, ${to})`;',
    ],
    ['a colour name as a style value', "export const sx = { color: 'white' };"],
    ['a colour name as a prop', 'export const x = <svg fill="black" />;'],
  ])('refuses %s in a page', async (_what, code) => {
    expect(await problemsIn('src/pages/stock/Example.tsx', code)).toEqual([1]);
  });

  it('refuses colour literals in shared components too', async () => {
    expect(await problemsIn('src/components/Example.tsx', "export const c = '#6C63FF';")).toEqual([
      1,
    ]);
  });

  it.each([
    [
      'a palette token',
      "export const sx = { color: 'stockLevel.low', bgcolor: 'surface.heading' };",
    ],
    ['a colour name that is data', "export const values = [{ name: 'Red' }, { name: 'White' }];"],
    ['a hash that is no colour', "export const label = 'Line #12';"],
  ])('allows %s', async (_what, code) => {
    expect(await problemsIn('src/pages/stock/Example.tsx', code)).toEqual([]);
  });

  it('leaves the theme its colours', async () => {
    expect(await problemsIn('src/theme/Example.ts', "export const c = '#6C63FF';")).toEqual([]);
  });
});
