import { describe, expect, it } from 'vitest';
import { linterLoadedBeforeAll } from '../testing/projectLinter';
import { contrastRatio, over, parseColour, type Rgba } from '../testing/contrast';
import { theme } from './theme';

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
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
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

describe('failure texts', () => {
  it.each([
    ['the page background', palette.background.default],
    ['a card', palette.background.paper],
  ])('in the darker error shade reach 4.5:1 on %s', (_, background) => {
    expect(contrastRatio(palette.error.dark, background)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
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
  const eslint = linterLoadedBeforeAll();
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
    expect(await problemsIn('src/pages/stockReport/Example.tsx', code)).toEqual([1]);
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
    expect(await problemsIn('src/pages/stockReport/Example.tsx', code)).toEqual([]);
  });

  it.each([
    ['a scanner view', 'src/platform/scanner/Example.tsx'],
    ['a navigation view', 'src/navigation/Example.tsx'],
    ['the root component', 'src/App.tsx'],
  ])('refuses colour literals in %s (%s)', async (_what, filePath) => {
    expect(await problemsIn(filePath, "export const sx = { color: '#6C63FF' };")).toEqual([1]);
  });

  it('leaves the splash its colours: it draws before the theme has loaded', async () => {
    expect(await problemsIn('src/pages/splash/Example.tsx', "export const c = '#6C63FF';")).toEqual(
      [],
    );
  });

  it('leaves the theme its colours', async () => {
    expect(await problemsIn('src/theme/Example.ts', "export const c = '#6C63FF';")).toEqual([]);
  });
});
