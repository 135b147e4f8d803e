import VectorIcons from '@expo/vector-icons/FontAwesome5';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { log } from '../platform/log';

export interface IconProps {
  /** The glyph's name in the Font Awesome 5 set. */
  name: string;
  /** Points; the glyph is drawn in a square of this side. */
  size?: number;
  color?: ColorValue;
  solid?: boolean;
  brand?: boolean;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The icon library's own default size. */
const DEFAULT_SIZE = 12;

type Face = 'solid' | 'brand' | 'regular';

interface IconSet {
  font: Record<string, unknown>;
  StyledIconSet(face: Face, name: string): { getFontFamily(): string };
}

/** The library's icon set (its types say nothing of it). */
const iconSet = VectorIcons as unknown as IconSet;

/** The font family the library draws this glyph with: the face asked for, or the one that has the glyph. */
export const iconFamily = (name: string, face: Face): string => iconSet.StyledIconSet(face, name).getFontFamily();

const pending = new Map<string, Promise<void>>();

/** Loads one face of the icon font once (a failure counts as done: the library then draws what it can). */
const faceLoaded = (family: string): Promise<void> => {
  let loading = pending.get(family);
  if (loading === undefined) {
    loading = loadAsync({ [family]: iconSet.font[family] as string }).catch((error: unknown) => {
      log.warn('Icon font could not be loaded:', family, error instanceof Error ? error.message : String(error));
    });
    pending.set(family, loading);
  }
  return loading;
};

/** Starts loading the icon font's faces the app's headers and tab bars draw with, before any of them is shown. */
export const loadIconFaces = (): void => {
  for (const face of ['solid', 'regular'] as const) void faceLoaded(iconFamily('circle', face));
};

/**
 * A Font Awesome 5 glyph. Until its face of the icon font has loaded, a faint square of the
 * glyph's size stands in its place (the library itself draws an empty text, so a header or a
 * tab bar showed blanks and moved when the font arrived).
 */
export const FontAwesome5 = ({ name, size = DEFAULT_SIZE, color, solid = false, brand = false, style, accessibilityLabel, testID }: IconProps) => {
  const family = iconFamily(name, solid ? 'solid' : brand ? 'brand' : 'regular');
  const [ready, setReady] = useState(() => isLoaded(family));

  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    void faceLoaded(family).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [family, ready]);

  if (!ready) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
        style={[style as StyleProp<ViewStyle>, styles.placeholder, { width: size, height: size, borderRadius: size / 4, backgroundColor: color ?? 'black' }]}
      />
    );
  }
  return <VectorIcons name={name} size={size} color={color} solid={solid} brand={brand} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
};

const styles = StyleSheet.create({
  placeholder: { opacity: 0.2 },
});
