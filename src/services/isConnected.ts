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

const sayOffline = (): void => alerts.show('Alert', internetMsg);

/** Runs the step when the device is connected; otherwise says so in an "Alert" and runs nothing. */
export const whenConnected = (step: () => void): Promise<void> => isConnected().then(step, sayOffline);

/** True when the device is connected; otherwise says so in an "Alert" and answers false. */
export const connectedOrSaid = (): Promise<boolean> =>
  isConnected().then(
    () => true,
    () => {
      sayOffline();
      return false;
    },
  );
