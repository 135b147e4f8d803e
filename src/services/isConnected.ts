import { alerts } from '../platform/alerts';
import { networkState } from '../platform/networkState';
import { internetMsg } from './messages';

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

/** Runs the step when the device is connected; otherwise says so in an "Alert" and runs nothing. */
export const whenConnected = (step: () => void): Promise<void> =>
  isConnected().then(step, () => alerts.show('Alert', internetMsg));
