import { processColor } from 'react-native';

/** The lowest contrast for ordinary text, and for large text (24 px, or 18.66 px bold), in WCAG AA. */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

type Rgba = readonly [number, number, number, number];

/** A colour as React Native reads it (names, #rgb, #rrggbbaa, rgba()), channels 0–255 and opacity 0–1. */
const parse = (colour: string): Rgba => {
  const value = processColor(colour);
  if (typeof value !== 'number') throw new Error(`not a colour: ${colour}`);
  const argb = value >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
};

/** `top` drawn over the opaque `below`. */
const over = ([r, g, b, a]: Rgba, below: Rgba): Rgba => [
  r * a + below[0] * (1 - a),
  g * a + below[1] * (1 - a),
  b * a + below[2] * (1 - a),
  1,
];

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = ([r, g, b]: Rgba): number => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/**
 * The WCAG contrast ratio of a text colour on its ground. A see-through ground is laid over
 * `under` (white unless said), and a see-through text over the ground.
 */
export const contrastRatio = (text: string, ground: string, under = '#FFFFFF'): number => {
  const back = over(parse(ground), over(parse(under), [255, 255, 255, 1]));
  const front = over(parse(text), back);
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};
