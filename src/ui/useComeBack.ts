import { useEffect, useEffectEvent } from 'react';
import { appForeground } from '../platform/appForeground';

/** Calls `onBack` each time the app comes back to the front (a phone's foreground, a browser tab shown again). */
export const useComeBack = (onBack: () => void): void => {
  const handle = useEffectEvent(onBack);
  useEffect(() => appForeground.onComeBack(() => handle()), []);
};
