/** WCAG 2 contrast arithmetic over CSS colour texts, for the theme's tests and the browser's. */

export interface Rgba {
  channels: readonly [number, number, number];
  alpha: number;
}

/** Reads "#RRGGBB", "rgb(r, g, b)" and "rgba(r, g, b, a)", the forms the theme and the browser write. */
export function parseColour(text: string): Rgba {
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
