import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { log } from '../platform/log';
import { fontBold, fontRegular } from './fonts';
import { loadIconFaces } from './iconFont';

let requested = false;

/** Runs the work once the page has painted the frame it is drawing now. */
const afterPaint = (work: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
};

/**
 * In the browser the page draws at once: the faces are declared with font-display "swap", so text
 * shows in the browser's sans-serif until Roboto has arrived and then changes face, rather than
 * the whole page waiting for two font downloads before its first text. They are declared once the
 * first screen has painted: a face already in the browser's cache (a second visit) that is
 * declared earlier is decoded before that paint, which held the first text back by some 70 ms on
 * a slowed CPU. The icon font's two faces are asked for then too, rather than when the first icon
 * is drawn after the sign-in; until they are there, each icon keeps its place with a placeholder
 * of its size. No face is preloaded from the page's head: see scripts/web-export/40-fonts.mjs.
 */
export const useAppFonts = (): boolean => {
  useEffect(() => {
    if (requested) return;
    requested = true;
    afterPaint(() => {
      loadAsync({
        [fontRegular]: { uri: Roboto_400Regular, display: FontDisplay.SWAP },
        [fontBold]: { uri: Roboto_700Bold, display: FontDisplay.SWAP },
      }).catch((error: unknown) => log.warn('Roboto could not be loaded:', error instanceof Error ? error.message : String(error)));
      loadIconFaces();
    });
  }, []);
  return true;
};
