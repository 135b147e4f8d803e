import type { DeviceClock } from '../deviceClock';

type Offset = number | ((atMs: number) => number);

let offsetSeconds: Offset = 0;
/** "Now" for the test's phone, when a test gives one. */
let nowMs: number | undefined;

/**
 * The zone the test's phone is set to, in seconds east of UTC: one offset, or one per instant (a
 * zone with summer time); `now` is the instant the phone takes for today.
 */
export const setDeviceOffset = (seconds: Offset, now?: number): void => {
  offsetSeconds = seconds;
  nowMs = now;
};

export const deviceClock: DeviceClock = {
  utcOffsetSeconds: (atMs) => {
    const at = atMs ?? nowMs ?? Date.now();
    return typeof offsetSeconds === 'number' ? offsetSeconds : offsetSeconds(at);
  },
};

export const reset = (): void => {
  offsetSeconds = 0;
  nowMs = undefined;
};
