import { networkState } from '../platform/networkState';

/**
 * Resolves when the device reports a connection and rejects otherwise, including when the
 * network-state query itself fails, so the caller always either sends or shows internetMsg.
 */
export const isConnected = async (): Promise<void> => {
  let connected = false;
  try {
    connected = await networkState.isConnected();
  } catch {
    connected = false;
  }
  if (!connected) throw new Error('offline');
};
