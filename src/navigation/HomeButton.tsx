import { FontAwesome5 } from '../ui/iconFont';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../ui/ThemeColors';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { headerEdgeInset } from '../ui/headerEdgeInset';
import { goHome } from './goHome';

/** The house at the left of an area header: back to the home screen. */
export const HomeButton = () => {
  const navigation = useNavigation();
  return (
    <View style={styles.edge}>
      <HeaderIconButton label="Home" testID="home-button" onPress={() => goHome(navigation)}>
        <FontAwesome5 name="home" size={35} color={ThemeColors.headerButton} />
      </HeaderIconButton>
    </View>
  );
};

const styles = StyleSheet.create({ edge: { marginStart: headerEdgeInset } });
