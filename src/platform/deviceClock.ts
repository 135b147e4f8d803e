/** The device's own clock: how far its time zone is from UTC. */
export interface DeviceClock {
  /** Seconds east of UTC of the device's zone at an instant (now when none is given). */
  utcOffsetSeconds(atMs?: number): number;
}

export const deviceClock: DeviceClock = {
  // getTimezoneOffset counts minutes west of UTC; 0 is turned into +0 rather than -0.
  utcOffsetSeconds: (atMs = Date.now()) => -new Date(atMs).getTimezoneOffset() * 60 || 0,
};
