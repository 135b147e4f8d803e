// Each face from its own path: the package's index would bundle all eighteen faces.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { fontBold, fontRegular } from './fonts';
import { loadIconFaces } from './iconFont';

/**
 * True once the screens may draw: on phones when Roboto is loaded (or could not be, in which case
 * the system face stands in), so no text ever shows in another face first.
 */
export const useAppFonts = (): boolean => {
  // The icon font's faces load beside Roboto, before the first header or tab bar asks for them.
  useEffect(loadIconFaces, []);
  const [fontsLoaded, fontError] = useFonts({ [fontRegular]: Roboto_400Regular, [fontBold]: Roboto_700Bold });
  return fontsLoaded || fontError !== null;
};
