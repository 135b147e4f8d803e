import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

export type GlyphStyle = 'regular' | 'solid' | 'brand';

export interface TileGlyph {
  name: string;
  style: GlyphStyle;
}

/** Drawn when the server names no icon or one the icon font does not have. */
export const FALLBACK_GLYPH: TileGlyph = { name: 'circle', style: 'regular' };

// The regular face first, so names that exist there look the way they always did.
const STYLES: readonly GlyphStyle[] = ['regular', 'solid', 'brand'];

type GlyphLookup = (name: string, style: GlyphStyle) => boolean;

const fontHas: GlyphLookup = (name, style) =>
  (FontAwesome5 as { hasIcon: (name: string, style: string) => boolean }).hasIcon(name, style);

/**
 * The glyph for a tile's `icon` record: its `name` in the first face of the icon font that
 * holds it, or a neutral glyph when there is none.
 */
export const tileGlyph = (icon: unknown, has: GlyphLookup = fontHas): TileGlyph => {
  const raw = typeof icon === 'object' && icon !== null ? (icon as { name?: unknown }).name : undefined;
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '') return FALLBACK_GLYPH;
  const style = STYLES.find((candidate) => {
    try {
      return has(name, candidate);
    } catch {
      return false;
    }
  });
  return style === undefined ? FALLBACK_GLYPH : { name, style };
};
