/** WCAG 2 contrast arithmetic over CSS colour texts, for the theme's tests and the browser's. */

export interface Rgba {
  channels: readonly [number, number, number];
  alpha: number;
}

/**
 * Reads "#RRGGBB", "#RGB", "rgb(r, g, b)" and "rgba(r, g, b, a)", the forms the theme, MUI and the
 * browser write.
 */
export function parseColour(text: string): Rgba {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text.trim());
  if (short)
    return parseColour(
      `#${short
        .slice(1)
        .map((digit) => digit + digit)
        .join('')}`,
    );
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  if (hex) {
    const [, r = '', g = '', b = ''] = hex;
    return { channels: [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16)], alpha: 1 };
  }
  const functional = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(text.trim());
  if (functional) {
    const [, r = '', g = '', b = '', a = '1'] = functional;
    return { channels: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  throw new Error(`not a colour these tests read: ${text}`);
}

/** Every colour text in a CSS value, such as the stops of a gradient, in order. */
export function coloursIn(cssValue: string): Rgba[] {
  return (cssValue.match(/#[0-9a-f]{6}\b|rgba?\([^)]*\)/gi) ?? []).map(parseColour);
}

/** `top` laid over `below` as the browser composites it, in sRGB; opaque when `below` is. */
export function over(top: string | Rgba, below: string | Rgba): Rgba {
  const upper = typeof top === 'string' ? parseColour(top) : top;
  const lower = typeof below === 'string' ? parseColour(below) : below;
  const mix = (index: 0 | 1 | 2) =>
    upper.alpha * upper.channels[index] + (1 - upper.alpha) * lower.channels[index];
  return {
    channels: [mix(0), mix(1), mix(2)],
    alpha: upper.alpha + (1 - upper.alpha) * lower.alpha,
  };
}

function relativeLuminance({ channels }: Rgba): number {
  const [r = 0, g = 0, b = 0] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of a text colour, maybe translucent, on an opaque background. */
export function contrastRatio(text: string | Rgba, background: string | Rgba): number {
  const back = typeof background === 'string' ? parseColour(background) : background;
  const foreground = relativeLuminance(over(text, back));
  const behind = relativeLuminance(back);
  return (Math.max(foreground, behind) + 0.05) / (Math.min(foreground, behind) + 0.05);
}

export interface Hsl {
  /** Degrees, 0 to 360. */
  hue: number;
  /** 0 to 1. */
  saturation: number;
  /** 0 to 1. */
  lightness: number;
}

/** The hue, saturation and lightness of an opaque colour. */
export function hslOf(text: string): Hsl {
  const [r = 0, g = 0, b = 0] = parseColour(text).channels.map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const range = max - min;
  if (range === 0) return { hue: 0, saturation: 0, lightness };
  const sector =
    max === r ? ((g - b) / range + 6) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return { hue: sector * 60, saturation: range / (1 - Math.abs(2 * lightness - 1)), lightness };
}

/** "#RRGGBB" of the colour with `hsl`'s hue and saturation and the given lightness. */
export function hslColour({ hue, saturation, lightness }: Hsl): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const base = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const rgb = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ][sector] ?? [0, 0, 0];
  const hex = rgb.map((value) =>
    Math.round((value + base) * 255)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('').toUpperCase()}`;
}
