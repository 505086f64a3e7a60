/*
 * Measures the colours of both schemes against contrast targets, flattening translucent layers
 * first so that each ratio is taken against the ground a user sees. The two helper suites at the
 * top come first because the rest relies on their arithmetic. Shaded brand colours are checked
 * twice: the painted shade must pass, and one slightly nearer the given colour must fail. The last
 * suite runs the project's ESLint on short samples to show where colour literals are refused and
 * where they are allowed.
 */
import { describe, expect, it } from 'vitest';
import { linterLoadedBeforeAll } from '../testing/projectLinter';
import { contrastRatio, hslColour, hslOf, over, parseColour, type Rgba } from '../testing/contrast';
import { FIRST_GIVEN, schemes, type ColourScheme } from './palette';
import { themes } from './theme';

/**
 * The WCAG AA minimum for text of normal size.
 */
const AA_BODY_TEXT = 4.5;
/** Icons and other non-text parts a user must make out. */
const AA_GRAPHIC = 3;

describe('contrast ratio', () => {
  // The ends of the scale, plus a grey that falls just short of 4.5, where a small error in the
  // formula would change a verdict.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('of %s on %s is %s', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('hue, saturation and lightness', () => {
  // The nearer shades tested below are built through this conversion, so a drift here would move
  // them. Black, white and the greyish samples cover little or no saturation.
  it.each(['#6C63FF', '#718096', '#ED8936', '#000000', '#FFFFFF', '#28724A'])(
    '%s survives the round trip',
    (colour) => {
      expect(hslColour(hslOf(colour))).toBe(colour);
    },
  );
});

const SCHEMES: ColourScheme[] = ['light', 'dark'];

describe.each(SCHEMES)('the %s scheme', (scheme) => {
  // `palette` is what the built theme hands to components, `colours` the raw tokens it starts
  // from; the cases below draw on both.
  const { palette } = themes[scheme];
  const colours = schemes[scheme];
  const card = parseColour(palette.background.paper);
  const page = parseColour(palette.background.default);
  /** A colour laid over `below` at `opacity`, as MUI's hover and focus highlights are. */
  const tinted = (colour: string, opacity: number, below: Rgba): Rgba =>
    over({ ...parseColour(colour), alpha: opacity }, below);
  /** A row's hover and focus highlight: its text colour at the theme's opacity, over the card. */
  const rowStates = [
    ['a plain row', 0],
    ['a hovered row', palette.action.hoverOpacity],
    ['a focused row', palette.action.focusOpacity],
  ] as const;

  /** Each brand colour that the scheme paints in a shade, with what it must reach on what. */
  const shaded = {
    primary: {
      target: AA_BODY_TEXT,
      // Pairs are functions of the colour so that the same checks can run on the painted shade and
      // on a nearer one. The hovered button is tinted with the colour itself, so its ground has to
      // be worked out anew for each candidate.
      pairs: (colour: string): [string, number][] => [
        ['its text on it', contrastRatio(colours.onPrimary, colour)],
        ['it on a card', contrastRatio(colour, card)],
        ['it on the page', contrastRatio(colour, page)],
        [
          'it on a hovered text button',
          contrastRatio(colour, tinted(colour, palette.action.hoverOpacity, card)),
        ],
      ],
    },
    error: {
      target: AA_BODY_TEXT,
      // Only the text on it counts here; the error colour as a border has its own 3:1 check
      // further down.
      pairs: (colour: string): [string, number][] => [
        ['its text on it', contrastRatio(colours.onError, colour)],
      ],
    },
    textMuted: {
      target: AA_BODY_TEXT,
      // The plain row's opacity of 0 leaves the bare card, so the three row states share one
      // formula.
      pairs: (colour: string): [string, number][] => [
        ['on the page', contrastRatio(colour, page)],
        ['on a price block', contrastRatio(colour, colours.surface.priceBlock)],
        ...rowStates.map(([where, opacity]): [string, number] => [
          `on ${where}`,
          contrastRatio(colour, tinted(palette.text.primary, opacity, card)),
        ]),
      ],
    },
    editAction: {
      target: AA_GRAPHIC,
      // The hover tint comes from the theme's action colour, not from the icon's; `tinted`
      // replaces any alpha that colour has with the hover opacity.
      pairs: (colour: string): [string, number][] => [
        ['on a card', contrastRatio(colour, card)],
        [
          'on its hovered button',
          contrastRatio(colour, tinted(palette.action.active, palette.action.hoverOpacity, card)),
        ],
      ],
    },
  };
  // Keys must match those of `shaded`, which looks its colours up here by token; `editAction` sits
  // one level deeper in the scheme.
  const paintedShade = {
    primary: colours.primary,
    error: colours.error,
    textMuted: colours.textMuted,
    editAction: colours.surface.editAction,
  };

  // One case per token and ground, so a failure names both: 4 for primary, 1 for error, 5 for
  // textMuted and 2 for editAction. The ratios are computed while the tests are collected, since
  // `it.each` needs its table by then.
  const shadeCases = Object.entries(shaded).flatMap(([token, { target, pairs }]) =>
    pairs(paintedShade[token as keyof typeof paintedShade]).map(([where, ratio]) => ({
      token,
      where,
      ratio,
      target,
    })),
  );
  it.each(shadeCases)('$token: $where reaches $target:1', ({ ratio, target }) => {
    expect(ratio).toBeGreaterThanOrEqual(target);
  });

  describe.each(Object.keys(shaded) as (keyof typeof shaded)[])('the %s shade', (token) => {
    const given = hslOf(FIRST_GIVEN[token]);
    const shade = hslOf(paintedShade[token]);

    // Within what rounding to 8-bit channels moves them.
    it('keeps the hue and the saturation of the colour as first given', () => {
      expect(Math.abs(shade.hue - given.hue)).toBeLessThan(2);
      expect(Math.abs(shade.saturation - given.saturation)).toBeLessThan(0.02);
    });

    it('is the closest that passes: a shade nearer the colour as first given fails', () => {
      // Half a hundredth of lightness towards the given colour, whichever side that is. Light
      // primary goes from about 0.675 up towards 0.694, dark primary from about 0.747 down towards
      // it. The dark `editAction` equals its given colour, so its step is 0.
      const step = Math.sign(given.lightness - shade.lightness) * 0.005;
      // The colour as first given, where it passes as it is, is its own closest shade.
      if (step === 0) return;
      // Hue and saturation come from the given colour, so the rounding already in the painted
      // shade is not carried over.
      const nearer = hslColour({ ...given, lightness: shade.lightness + step });
      const ratios = shaded[token].pairs(nearer).map(([, ratio]) => ratio);
      // One failing ground is enough: a shade has to pass on all of them, so the lowest ratio
      // decides.
      expect(Math.min(...ratios)).toBeLessThan(shaded[token].target);
    });
  });

  describe('stock figures', () => {
    const cases = Object.entries(palette.stockLevel).flatMap(([level, colour]) =>
      rowStates.map(([where, opacity]) => ({ level, colour, where, opacity })),
    );
    it.each(cases)('the $level figure on $where reaches 4.5:1', ({ colour, opacity }) => {
      const highlight = { ...parseColour(palette.text.primary), alpha: opacity };
      // The highlight covers the whole row, figure included, so it tints the text as well as the
      // card behind it.
      const text = over(highlight, over(colour, card));
      expect(contrastRatio(text, over(highlight, card))).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    });
  });

  describe('body texts', () => {
    it.each([
      ['the page background', palette.background.default],
      ['a card', palette.background.paper],
      ['a table heading', colours.surface.heading],
      ['a notice', colours.surface.primaryTint],
    ])('reach 4.5:1 on %s', (_, background) => {
      expect(contrastRatio(palette.text.primary, background)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    });
  });

  it('error borders stand out on a card and on a field', () => {
    // A border is no text, so 3:1 is enough. `page` stands for the field because `filledFieldLook`
    // fills its box with the same background.
    expect(contrastRatio(palette.error.main, card)).toBeGreaterThanOrEqual(AA_GRAPHIC);
    expect(contrastRatio(palette.error.main, page)).toBeGreaterThanOrEqual(AA_GRAPHIC);
  });

  describe('failure texts', () => {
    it.each([
      ['the page background', palette.background.default],
      ['a card', palette.background.paper],
    ])('in the error text shade reach 4.5:1 on %s', (_, background) => {
      // Failure texts need a shade of their own: in the dark scheme the plain error colour reaches
      // only about 3.7:1 on a card.
      expect(contrastRatio(palette.error.dark, background)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    });
  });

  describe('dashboard captions', () => {
    const { tile } = palette;
    // The ends are enough: the captions are white, so the lightest ground is the worst, and no
    // point between two ends is lighter than the lighter one.
    const tileCorners = Object.entries(tile.gradients).flatMap(([name, { from, to }]) => [
      { corner: `${name} from`, colour: from },
      { corner: `${name} to`, colour: to },
    ]);
    it.each(tileCorners)('the caption and the hint on $corner reach 4.5:1', ({ colour }) => {
      // The scrim does the work on light tiles: at 0.6 it takes the lime end #A8E063 down to about
      // #536D42. The hint, white at 0.85, is the tighter of the two.
      const underCaption = over(tile.captionScrim, colour);
      expect(contrastRatio(tile.caption, underCaption)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
      expect(contrastRatio(tile.hint, underCaption)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    });
  });

  describe('the splash', () => {
    const { splash } = colours;
    it.each([
      ['the title', splash.title],
      ['the tagline', splash.tagline],
    ])('%s reaches 4.5:1 on the surface', (_, text) => {
      expect(contrastRatio(text, splash.surface)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
    });
    it('the badge and its mark stand out', () => {
      expect(contrastRatio(splash.badge, splash.surface)).toBeGreaterThanOrEqual(AA_GRAPHIC);
      // In both schemes the mark has the surface's value, so the two ratios agree; checking each
      // still catches a change to one token alone.
      expect(contrastRatio(splash.mark, splash.badge)).toBeGreaterThanOrEqual(AA_GRAPHIC);
    });
  });
});

describe('colours stay in the theme', () => {
  // Called in the describe body because it registers a `beforeAll` hook.
  const eslint = linterLoadedBeforeAll();
  // Gives the line of each report by the one rule that guards colours, leaving other rules'
  // messages out. The path selects the config that applies; the code comes from the string.
  // Samples must parse, since a syntax error carries no rule id and would count as no problem.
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
    // Samples are one line long, so `[1]` means exactly one report; a second would give `[1, 1]`.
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
    // A colour name is refused as a style value or prop, yet passes as plain data, and `#12` has
    // too few digits for a hex colour.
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
    // The same literal is refused under `src/components`, so only the path makes the difference.
    expect(await problemsIn('src/pages/splash/Example.tsx', "export const c = '#6C63FF';")).toEqual(
      [],
    );
  });

  it('leaves the theme its colours', async () => {
    expect(await problemsIn('src/theme/Example.ts', "export const c = '#6C63FF';")).toEqual([]);
  });
});
