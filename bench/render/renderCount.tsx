// Counts how often a screen itself redraws, apart from the children that redraw on their own
// (the event clock). Bench files swap a screen module's export for `counted(...)` with jest.mock.
import { Profiler, createElement, isValidElement, type ReactNode } from 'react';

type Draw<P> = (props: P) => ReactNode;

interface Tally {
  /** Commits in which the screen's own function (or the part it hands its drawing to) ran. */
  redraws: number;
  /** Every commit inside the screen's tree, the clock's included. */
  commits: number;
  /** Set by a drawing, cleared by the commit that follows it. */
  drew: boolean;
  /** Whether the part named by `drawsThrough` has been drawn at least once. */
  handedOver: boolean;
}

const tallies = new Map<string, Tally>();

const tallyOf = (name: string): Tally => {
  let tally = tallies.get(name);
  if (tally === undefined) {
    tally = { redraws: 0, commits: 0, drew: false, handedOver: false };
    tallies.set(name, tally);
  }
  return tally;
};

/** The counts of the named screen so far (a copy). */
export const countsOf = (name: string): Readonly<Tally> => ({ ...tallyOf(name) });

/**
 * The screen `draw` as a component that tallies under `name`. The screen's function is called in
 * the counter's place, so its hooks are the counter's and each run of the counter is a drawing of
 * the screen. `drawsThrough` names a component of the screen's own that the screen returns as its
 * whole drawing (the details screen's `Details`): its drawings are the screen's too.
 */
export const counted = <P extends object>(name: string, draw: Draw<P>, drawsThrough?: string) => {
  const tally = tallyOf(name);
  // One stable stand-in per handed-over component, so that nothing is remounted.
  const standIns = new Map<unknown, Draw<object>>();

  const handOver = (node: ReactNode): ReactNode => {
    if (drawsThrough === undefined || !isValidElement(node) || typeof node.type !== 'function' || node.type.name !== drawsThrough) {
      return node;
    }
    let standIn = standIns.get(node.type);
    if (standIn === undefined) {
      const part = node.type as Draw<object>;
      standIn = (props: object) => {
        tally.drew = true;
        tally.handedOver = true;
        return part(props);
      };
      standIns.set(node.type, standIn);
    }
    const props = node.props as object;
    return createElement(standIn, node.key === null ? props : { ...props, key: node.key });
  };

  const onCommit = () => {
    tally.commits += 1;
    if (tally.drew) tally.redraws += 1;
    tally.drew = false;
  };

  const Counted = (props: P) => {
    tally.drew = true;
    return (
      <Profiler id={name} onRender={onCommit}>
        {handOver(draw(props))}
      </Profiler>
    );
  };
  Counted.displayName = `Counted(${name})`;
  return Counted;
};
