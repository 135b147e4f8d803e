import { FontAwesome5 } from '../ui/iconFont';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { MenuItem } from '../services/backgroundSyncSlice';
import { ThemeColors } from '../ui/ThemeColors';
import { fontRegular } from '../ui/fonts';
import { text } from '../core/values';
import { tileGlyph } from './tileIcon';

interface Props {
  entry: MenuItem;
  index: number;
  onPress: (entry: MenuItem) => void;
}

/** One square of the information grid: the page's icon with its label. */
export const InfoTile = ({ entry, index, onPress }: Props) => {
  const glyph = tileGlyph(entry.icon);
  const label = text(entry.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`info-tile-${index}`}
      style={styles.tile}
      onPress={() => onPress(entry)}
    >
      <FontAwesome5
        name={glyph.name}
        solid={glyph.style === 'solid'}
        brand={glyph.style === 'brand'}
        size={40}
        color={ThemeColors.menuIconColor}
        testID={`info-tile-icon-${index}`}
      />
      <Text style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  tile: {
    width: 100,
    minHeight: 100,
    margin: 8,
    borderRadius: 10,
    backgroundColor: ThemeColors.menuIconBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  label: { color: 'white', fontSize: 13, textAlign: 'center', marginTop: 6, fontFamily: fontRegular },
});
