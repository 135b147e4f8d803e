import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { log } from '../platform/log';
import { fontBold, fontRegular } from './fonts';

let requested = false;

/**
 * In the browser the page draws at once: the faces are declared with font-display "swap", so text
 * shows in the browser's sans-serif until Roboto has arrived and then changes face, rather than
 * the whole page waiting for two font downloads before its first text.
 */
export const useAppFonts = (): boolean => {
  useEffect(() => {
    if (requested) return;
    requested = true;
    loadAsync({
      [fontRegular]: { uri: Roboto_400Regular, display: FontDisplay.SWAP },
      [fontBold]: { uri: Roboto_700Bold, display: FontDisplay.SWAP },
    }).catch((error: unknown) => log.warn('Roboto could not be loaded:', error instanceof Error ? error.message : String(error)));
  }, []);
  return true;
};
