/*
 * Checks the event clock's text, its ticking, its timer clean-up and its effect on the parent's
 * redraws. Each test builds a fresh store, renders the clock inside a provider, moves fake time
 * forward and reads the text back. The system time is pinned before each test, so the expected
 * strings are exact. Timer counts come from spies and from the fake clock's own queue, compared
 * with a baseline taken before the clock is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '../app/store';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { Timer } from './Timer';

/**
 * Returns a component, not an element, because the render option `wrapper` expects one; the store
 * stays outside so a test can dispatch to it after mounting.
 */
const withStore = (store: AppStore) =>
  function StoreProvider({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };

/**
 * Dispatches the fulfilled action directly, so the reducers run without a request. The value is
 * `unknown` so that malformed offsets can be passed in.
 */
const setOffset = (store: AppStore, meetingLocationOffset: unknown) => {
  store.dispatch(globalConfiguration.fulfilled({ meetingLocationOffset }, 'test', undefined));
};

const setLocation = (store: AppStore, headerInformation: unknown) => {
  const answer = { event: { menu_item: [{}], headerInformation }, duomeet: {} };
  store.dispatch(getMainApps.fulfilled(answer, 'test', undefined));
};

/**
 * Wrapped in act so the state updates made by the timer callbacks are rendered before the text is
 * read.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/**
 * The clock renders one template string, so its children are a single string with the outer blanks
 * intact.
 */
const clockText = () => screen.getByTestId('event-clock').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed on the line before. From here the date moves only as the fake
  // timers advance, or when it is set again.
  jest.setSystemTime(new Date('2025-12-04T10:00:00Z'));
});

afterEach(() => {
  // Spies go first: they wrap the fake timer functions, and restoring them after the real ones are
  // back would put the fakes in place again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Timer line', () => {
  // Name, header, offset, text before the first tick, text after it. Offsets are seconds from UTC:
  // 19800 is 5 h 30 min, so 10:00:01 becomes 03:30:01 PM, and -18000 is minus 5 h, giving 05:00:01
  // AM.
  const cases: [string, unknown, unknown, string, string][] = [
    ['location and empty offset', { location: 'Goa' }, undefined, ' Goa:  ', ' Goa: Thu Dec 04 2025, 10:00:01 AM '],
    ['offset east', { location: 'Goa' }, 19800, ' Goa:  ', ' Goa: Thu Dec 04 2025, 03:30:01 PM '],
    ['offset west', { location: 'Lima' }, -18000, ' Lima:  ', ' Lima: Thu Dec 04 2025, 05:00:01 AM '],
    ['missing location', {}, 0, ' :  ', ' : Thu Dec 04 2025, 10:00:01 AM '],
    ['empty location', { location: '' }, 0, ' :  ', ' : Thu Dec 04 2025, 10:00:01 AM '],
    ['location that is not text', { location: 42 }, 0, ' :  ', ' : Thu Dec 04 2025, 10:00:01 AM '],
    ['offset that is not a number', { location: 'Goa' }, 'abc', ' Goa:  ', ' Goa: Thu Dec 04 2025, 10:00:01 AM '],
  ];
  it.each(cases)('%s', async (_name, header, offset, before, after) => {
    const store = makeStore();
    setLocation(store, header);
    // An undefined offset is not dispatched, so that case runs on the store's initial state.
    if (offset !== undefined) setOffset(store, offset);
    await render(<Timer />, { wrapper: withStore(store) });

    expect(clockText()).toBe(before);
    // One millisecond short of the period: the time must still be blank, which shows that nothing
    // is drawn before the first tick.
    await tick(999);
    expect(clockText()).toBe(before);
    await tick(1);
    expect(clockText()).toBe(after);
  });

  it('is centred in the medium font on the app background', async () => {
    await render(<Timer />, { wrapper: withStore(makeStore()) });
    expect(screen.getByTestId('event-clock')).toHaveStyle({
      textAlign: 'center',
      fontFamily: 'Roboto-Regular',
      backgroundColor: 'rgba(249, 250, 252, 1)',
    });
  });
});

describe('Timer ticking', () => {
  it('refreshes every second', async () => {
    await render(<Timer />, { wrapper: withStore(makeStore()) });
    await tick();
    expect(clockText()).toBe(' : Thu Dec 04 2025, 10:00:01 AM ');
    await tick();
    expect(clockText()).toBe(' : Thu Dec 04 2025, 10:00:02 AM ');
    await tick(3000);
    expect(clockText()).toBe(' : Thu Dec 04 2025, 10:00:05 AM ');
  });

  it('shows a changed offset within one tick', async () => {
    const store = makeStore();
    setLocation(store, { location: 'Goa' });
    await render(<Timer />, { wrapper: withStore(store) });
    await tick();
    expect(clockText()).toBe(' Goa: Thu Dec 04 2025, 10:00:01 AM ');

    // The second tick falls at 10:00:02, and 3600 seconds more make it 11:00:02.
    await act(() => setOffset(store, 3600));
    await tick();
    expect(clockText()).toBe(' Goa: Thu Dec 04 2025, 11:00:02 AM ');
  });

  /** Repeating timers started and not yet cleared, as seen through spies on the timer functions. */
  const watchIntervals = () => {
    // Must run after the fake timers are installed and before the clock renders, or its
    // setInterval call goes unseen.
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    const clearSpy = jest.spyOn(globalThis, 'clearInterval');
    return {
      started: () => setSpy.mock.calls.length,
      periods: () => setSpy.mock.calls.map((call) => call[1]),
      live: () => {
        // An interval counts as live while the id its setInterval call returned has not been
        // passed to clearInterval.
        const cleared = new Set(clearSpy.mock.calls.map((call) => call[0] as unknown));
        return setSpy.mock.results.filter((result) => !cleared.has(result.value)).length;
      },
    };
  };

  /** Pending timers once one-off work has run: only the repeating ones are left. */
  const settledTimerCount = async () => {
    // Runs what is queued now but not what those callbacks schedule, so a repeating timer fires
    // once and stays in the count.
    await act(() => jest.runOnlyPendingTimers());
    return jest.getTimerCount();
  };

  /** What the test environment itself keeps scheduled, measured with a plain view. */
  const baselineTimerCount = async () => {
    const control = await render(<View />, { wrapper: withStore(makeStore()) });
    await control.unmount();
    return settledTimerCount();
  };

  it('runs one repeating 1000 ms timer and clears it on unmount', async () => {
    // Measured before the spies are set, so the control render adds nothing to the interval
    // counts.
    const baseline = await baselineTimerCount();
    const intervals = watchIntervals();
    const view = await render(<Timer />, { wrapper: withStore(makeStore()) });
    expect(intervals.started()).toBe(1);
    expect(intervals.periods()).toEqual([1000]);
    await tick(5000);
    expect(intervals.started()).toBe(1);
    expect(intervals.live()).toBe(1);

    await view.unmount();
    expect(intervals.live()).toBe(0);
    expect(await settledTimerCount()).toBe(baseline);
  });

  it('leaves no timer behind after many mounts and unmounts', async () => {
    const baseline = await baselineTimerCount();
    const intervals = watchIntervals();
    const store = makeStore();
    for (let i = 0; i < 20; i += 1) {
      const view = await render(<Timer />, { wrapper: withStore(store) });
      expect(intervals.live()).toBe(1);
      // Half a period, so each clock is unmounted before its first tick and clean-up is tested
      // with a tick still pending.
      await tick(500);
      await view.unmount();
      expect(intervals.live()).toBe(0);
    }
    expect(intervals.started()).toBe(20);
    expect(await settledTimerCount()).toBe(baseline);
  });

  it('keeps one timer per clock on display', async () => {
    const intervals = watchIntervals();
    await render(
      <View>
        <Timer />
        <Timer />
      </View>,
      { wrapper: withStore(makeStore()) },
    );
    await tick(3000);
    expect(intervals.live()).toBe(2);
    expect(intervals.started()).toBe(2);
  });

  // The interval's effect depends on the store object alone, so state changes reach the clock
  // without a new timer; 7200 seconds turn 10:00:01 AM into 12:00:01 PM.
  it('does not restart its timer when the location or offset changes', async () => {
    const intervals = watchIntervals();
    const store = makeStore();
    await render(<Timer />, { wrapper: withStore(store) });
    await act(() => setLocation(store, { location: 'Goa' }));
    await act(() => setOffset(store, 7200));
    await tick();
    expect(clockText()).toBe(' Goa: Thu Dec 04 2025, 12:00:01 PM ');
    expect(intervals.started()).toBe(1);
    expect(intervals.live()).toBe(1);
  });
});

describe('Timer redraws', () => {
  it('does not redraw the screen that holds it', async () => {
    // Copied out of the ref on each render so the test can read the count from outside the
    // component.
    let screenRenders = 0;
    const Holder = () => {
      const renders = useRef(0);
      renders.current += 1;
      screenRenders = renders.current;
      return (
        <View>
          <Text>Schedule</Text>
          <Timer />
        </View>
      );
    };
    await render(<Holder />, { wrapper: withStore(makeStore()) });
    // Taken after mounting, so the test compares only later renders and does not depend on how
    // many the mount itself needed.
    const afterMount = screenRenders;

    await tick(5000);
    expect(clockText()).toBe(' : Thu Dec 04 2025, 10:00:05 AM ');
    expect(screenRenders).toBe(afterMount);
  });
});
