/** Runs the callback once, later; returns what cancels it. */
export type Scheduler = (run: () => void) => () => void;

/** The next animation frame: deliveries of one frame are drawn together. */
export const nextFrame: Scheduler = (run) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/** Items that arrive one by one, handed over together, at most once per scheduled turn. */
export interface DeliveryBatch<T> {
  add(item: T): void;
  /** Forgets the waiting items that fail the test (they were taken back before being handed over). */
  keep(test: (item: T) => boolean): void;
  /** Ends the batch: what waits is forgotten, nothing more is handed over. */
  cancel(): void;
}

/** Collects items and hands them to `deliver` in arrival order, one call per turn of `schedule`. */
export const deliveryBatch = <T>(deliver: (items: T[]) => void, schedule: Scheduler = nextFrame): DeliveryBatch<T> => {
  let waiting: T[] = [];
  let cancelTurn: (() => void) | undefined;
  let ended = false;

  const handOver = () => {
    cancelTurn = undefined;
    const items = waiting;
    waiting = [];
    if (items.length > 0) deliver(items);
  };

  return {
    add: (item) => {
      if (ended) return;
      waiting.push(item);
      cancelTurn ??= schedule(handOver);
    },
    keep: (test) => {
      waiting = waiting.filter(test);
    },
    cancel: () => {
      ended = true;
      waiting = [];
      cancelTurn?.();
      cancelTurn = undefined;
    },
  };
};
