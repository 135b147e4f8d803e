import { useEffect, useState } from 'react';
import { networkState } from '../platform/networkState';

/**
 * Whether the device reports a connection, followed as it comes and goes; undefined until the
 * first answer (and when the query fails, which says nothing either way).
 */
export const useConnected = (): boolean | undefined => {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const stop = networkState.onChange((value) => setConnected(value));
    networkState.isConnected().then(
      (value) => {
        if (current) setConnected(value);
      },
      () => undefined,
    );
    return () => {
      current = false;
      stop();
    };
  }, []);
  return connected;
};
