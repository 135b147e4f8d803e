import { FontAwesome5 } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ThemeColors } from '../ui/ThemeColors';
import { goTo } from './goTo';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { Routes } from './routes';

/** The house at the left of an area header: back to the home screen. */
export const HomeButton = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <HeaderIconButton label="Home" testID="home-button" onPress={() => goTo(navigation, Routes.MainHome)}>
      <FontAwesome5 name="home" size={35} color={ThemeColors.headerButton} />
    </HeaderIconButton>
  );
};
