import { useNavigation } from '@react-navigation/native';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { BellIcon } from './BellIcon';
import { Routes } from '../routes/routes';

/** The More stack's bell: opens the list without touching the count. */
export const BellButton = () => {
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      label="Notifications"
      testID="more-bell"
      onPress={() => navigation.navigate(Routes.Notification, undefined, { pop: true })}
    >
      <BellIcon />
    </HeaderIconButton>
  );
};
