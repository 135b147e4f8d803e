import type { DeviceClock } from '../deviceClock';

let offsetSeconds = 0;

/** The zone the test's phone is set to, in seconds east of UTC. */
export const setDeviceOffset = (seconds: number): void => {
  offsetSeconds = seconds;
};

export const deviceClock: DeviceClock = { utcOffsetSeconds: () => offsetSeconds };

export const reset = (): void => {
  offsetSeconds = 0;
};
