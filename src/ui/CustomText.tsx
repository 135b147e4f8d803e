import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemeColors } from './ThemeColors';

interface Props {
  input: string;
  style?: StyleProp<TextStyle>;
  viewStyle?: StyleProp<ViewStyle>;
}

/** A section-title bar. */
export const CustomText = ({ input, style, viewStyle }: Props) => (
  <View style={[styles.bar, viewStyle]}>
    <Text style={style}>{input}</Text>
  </View>
);

const styles = StyleSheet.create({
  bar: {
    minHeight: 40,
    borderRadius: 5,
    backgroundColor: ThemeColors.subHeaderColor,
    marginTop: 10,
    marginBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
