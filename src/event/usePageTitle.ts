import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Makes the header show `title`, now and whenever it changes. */
export const usePageTitle = (title: string): void => {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
};
