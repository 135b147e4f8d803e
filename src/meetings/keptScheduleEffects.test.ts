import { act } from '@testing-library/react-native';
import { makeStore } from '../app/store';
import { requestIdentity } from '../core/requestIdentity';
import { entries, holdReads } from '../platform/memory/appStorage';
import { setConnected } from '../platform/memory/networkState';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { getMySchedule, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { configAnswer, loginAnswer } from '../testing/fixtures';
import { rawSlot, scheduleAnswer } from '../testing/mySchedule';
import { KEPT_SCHEDULES_KEY, keepSchedule, toKeptSchedule } from './keptSchedule';
import { loadMySchedule } from './loadMySchedule';

const NOW = Date.UTC(2027, 5, 12, 8, 15, 0);

/** The schedule answer of a delegate, told apart by the time of its one slot. */
const answerAt = (start: string) => scheduleAnswer([rawSlot({ start_time: start })]);

const setup = (schedule: Handler = () => ({ body: answerAt('09:00') })) => {
  const service = installFakeWebService({ 'ws_myScheduler.php': schedule });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, meetingLocationOffset: '7200' } });
  const load = () =>
    act(async () => {
      await loadMySchedule(store.dispatch, store.getState);
      await flush(40);
    });
  const loadStarted = () => {
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity === undefined) throw new Error('nobody signed in');
    return store.dispatch(getMySchedule(identity));
  };
  return { service, store, load, loadStarted };
};

const kept = (): Record<string, { savedAt: number; message: { one_to_one_meeting: { start_time: string }[] }[] }> =>
  JSON.parse(entries.get(KEPT_SCHEDULES_KEY) ?? '{}') as ReturnType<typeof kept>;
const keptStart = (identity: string) => kept()[identity]?.message[0]?.one_to_one_meeting[0]?.start_time;
const shownStart = (store: ReturnType<typeof setup>['store']) => store.getState().mySchedule.myList[0]?.data[0]?.start_time;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the schedule kept on the device', () => {
  it('is written after an accepted load, under the delegate it was loaded for, with the time and the event offset', async () => {
    const { load } = setup();
    await load();
    expect(Object.keys(kept())).toEqual(['11/7']);
    expect(kept()['11/7']).toMatchObject({ savedAt: NOW, timeOffset: 7200, meetingPossibility: 'yes' });
    expect(keptStart('11/7')).toBe('09:00');
  });

  it.each<[string, Handler]>([
    ['a refused answer', () => ({ body: { success: 0, message: [] } })],
    ['a server error', () => ({ status: 500, body: 'oops' })],
    ['a broken connection', () => 'network-error'],
    ['an empty schedule', () => ({ body: { success: 1, message: [] } })],
    ['a schedule that is not a list', () => ({ body: { success: 1, message: 'none' } })],
  ])('is not written after %s, and the copy before stays', async (_name, answer) => {
    const handlers: Handler[] = [() => ({ body: answerAt('09:00') }), answer];
    let call = 0;
    const { load } = setup((body) => handlers[Math.min(call++, 1)]!(body));
    await load();
    await load();
    expect(keptStart('11/7')).toBe('09:00');
    expect(kept()['11/7']?.savedAt).toBe(NOW);
  });

  it('is not written while offline: nothing is sent', async () => {
    const { load, service } = setup();
    setConnected(false);
    await load();
    expect(service.count('ws_myScheduler.php')).toBe(0);
    expect(entries.has(KEPT_SCHEDULES_KEY)).toBe(false);
  });

  it('keeps one copy per delegate, each replaced by that delegate\'s next load', async () => {
    let start = '09:00';
    const { load, store } = setup(() => ({ body: answerAt(start) }));
    await load();
    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    start = '10:00';
    await load();
    await act(async () => {
      store.dispatch(selectParticipant(7));
    });
    start = '11:00';
    await load();
    expect(Object.keys(kept()).sort()).toEqual(['11/7', '11/8']);
    expect([keptStart('11/7'), keptStart('11/8')]).toEqual(['11:00', '10:00']);
  });

  it('an answer that arrives after a switch of delegate is not kept for the new one', async () => {
    const { store, loadStarted } = setup();
    await act(async () => {
      const loading = loadStarted();
      store.dispatch(selectParticipant('8'));
      await loading;
      await flush(40);
    });
    expect(kept()['11/8']).toBeUndefined();
  });

  it('is removed at log-out, for every delegate of the login', async () => {
    const { load, store } = setup();
    await load();
    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    await load();
    expect(Object.keys(kept())).toHaveLength(2);
    await act(async () => {
      store.dispatch(logout());
      await flush(40);
    });
    expect(entries.has(KEPT_SCHEDULES_KEY)).toBe(false);
  });
});

describe('showing the kept copy', () => {
  const keepFor = async (identity: string, start: string, savedAt = NOW - 3_600_000) => {
    await keepSchedule(identity, toKeptSchedule(answerAt(start), savedAt, 7200)!);
  };

  it.each<[string, Handler | 'offline']>([
    ['offline', 'offline'],
    ['a failed request', () => ({ status: 500, body: '' })],
    ['a refused answer', () => ({ body: { success: 0 } })],
  ])('%s shows the kept copy of the active delegate, marked with its load time', async (_name, answer) => {
    const { load, store } = setup(answer === 'offline' ? undefined : answer);
    if (answer === 'offline') setConnected(false);
    await keepFor('11/7', '08:00');
    await keepFor('11/8', '12:00');
    await load();
    expect(shownStart(store)).toBe('08:00');
    expect(store.getState().mySchedule.rescheduleBlock).toBe('yes');
    expect(store.getState().mySchedule.kept).toEqual({ savedAt: NOW - 3_600_000, timeOffset: 7200 });
  });

  it('the mark goes when a load succeeds', async () => {
    const { load, store } = setup();
    await keepFor('11/7', '08:00');
    setConnected(false);
    await load();
    expect(store.getState().mySchedule.kept).toBeDefined();
    setConnected(true);
    await load();
    expect(store.getState().mySchedule.kept).toBeUndefined();
    expect(shownStart(store)).toBe('09:00');
  });

  it('nothing is shown without a copy for the active delegate, nor from a malformed one', async () => {
    const { load, store } = setup();
    setConnected(false);
    await keepFor('11/8', '12:00');
    await load();
    expect(store.getState().mySchedule.myList).toEqual([]);
    entries.set(KEPT_SCHEDULES_KEY, JSON.stringify({ ...kept(), '11/7': { savedAt: NOW, timeOffset: 0, meetingPossibility: 'yes', message: [{}] } }));
    await load();
    expect(store.getState().mySchedule.myList).toEqual([]);
    expect(store.getState().mySchedule.kept).toBeUndefined();
  });

  it('a switch of delegate drops the copy shown, and the next failure shows the new delegate\'s own', async () => {
    const { load, store } = setup();
    setConnected(false);
    await keepFor('11/7', '08:00');
    await keepFor('11/8', '12:00');
    await load();
    expect(shownStart(store)).toBe('08:00');
    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    expect(store.getState().mySchedule.myList).toEqual([]);
    expect(store.getState().mySchedule.kept).toBeUndefined();
    await load();
    expect(shownStart(store)).toBe('12:00');
  });

  it('a copy read for a failure is not shown once the delegate has switched meanwhile', async () => {
    const { store } = setup(() => ({ status: 500, body: '' }));
    await keepFor('11/7', '08:00');
    setConnected(false);
    await act(async () => {
      const release = holdReads();
      await loadMySchedule(store.dispatch, store.getState);
      store.dispatch(selectParticipant('8'));
      release();
      await flush(40);
    });
    expect(store.getState().mySchedule.myList).toEqual([]);
  });

  it('a copy read for a failure is not shown over a newer load that has started meanwhile', async () => {
    let fail = true;
    const { store, loadStarted } = setup(() => (fail ? { status: 500, body: '' } : { body: answerAt('09:00') }));
    await keepFor('11/7', '08:00');
    await act(async () => {
      const release = holdReads();
      await loadStarted();
      // The failure's read of the device is under way; a new load starts and succeeds.
      fail = false;
      await loadStarted();
      await flush(40);
      release();
      await flush(40);
    });
    expect(shownStart(store)).toBe('09:00');
    expect(store.getState().mySchedule.kept).toBeUndefined();
  });

  describe('two loads close together (as every status change starts)', () => {
    // The phases of two loads dispatched in a chosen order: the older one ("old") fails.
    const twoLoads = (store: ReturnType<typeof setup>['store']) => {
      const identity = requestIdentity(store.getState().login.commonKeys)!;
      return {
        sent: (id: string) => store.dispatch(getMySchedule.pending(id, identity)),
        failed: (id: string) => store.dispatch(getMySchedule.rejected(new Error('Network request failed'), id, identity)),
        answered: (id: string, start: string) => store.dispatch(getMySchedule.fulfilled(answerAt(start), id, identity)),
      };
    };

    it('the older failing after the newer succeeded leaves the fresh schedule, not marked offline', async () => {
      const { store } = setup();
      await keepFor('11/7', '08:00');
      const loads = twoLoads(store);
      await act(async () => {
        loads.sent('old');
        loads.sent('new');
        loads.answered('new', '09:00');
        loads.failed('old');
        await flush(40);
      });
      expect(shownStart(store)).toBe('09:00');
      expect(store.getState().mySchedule.kept).toBeUndefined();
    });

    it('the newer answer arriving while the older failure reads the kept copy wins over the copy', async () => {
      const { store } = setup();
      await keepFor('11/7', '08:00');
      const loads = twoLoads(store);
      await act(async () => {
        loads.sent('old');
        loads.sent('new');
        const release = holdReads();
        loads.failed('old');
        await flush(10);
        loads.answered('new', '09:00');
        release();
        await flush(40);
      });
      expect(shownStart(store)).toBe('09:00');
      expect(store.getState().mySchedule.kept).toBeUndefined();
    });

    it('the newer failing after the older succeeded shows the kept copy, now that older answer: the latest load failed', async () => {
      const { store } = setup();
      await keepFor('11/7', '08:00');
      const loads = twoLoads(store);
      await act(async () => {
        loads.sent('old');
        loads.answered('old', '09:00');
        loads.sent('new');
        loads.failed('new');
        await flush(40);
      });
      // The copy is the older load's answer, kept when it arrived.
      expect(shownStart(store)).toBe('09:00');
      expect(store.getState().mySchedule.kept).toEqual({ savedAt: NOW, timeOffset: 7200 });
    });
  });

  describe('every order of two loads, each answered or failing, with the device read slow or not', () => {
    type Step = 'sendOld' | 'sendNew' | 'settleOld' | 'settleNew';
    const orders: Step[][] = [
      ['sendOld', 'sendNew', 'settleOld', 'settleNew'],
      ['sendOld', 'sendNew', 'settleNew', 'settleOld'],
      ['sendOld', 'settleOld', 'sendNew', 'settleNew'],
    ];
    const outcomes = [true, false];
    // The device's reads held until after this many steps (4: until the end), or not held.
    const releases = [undefined, 1, 2, 3, 4];
    const cases = orders.flatMap((order) =>
      outcomes.flatMap((oldOk) => outcomes.flatMap((newOk) => releases.map((release) => ({ order, oldOk, newOk, release })))),
    );
    const name = ({ order, oldOk, newOk, release }: (typeof cases)[number]) =>
      `${order.join(' ')}, old ${oldOk ? 'answered' : 'failing'}, new ${newOk ? 'answered' : 'failing'}, reads ${release === undefined ? 'quick' : `held for ${release} steps`}`;

    it.each(cases.map((c) => [name(c), c] as const))('%s', async (_name, { order, oldOk, newOk, release }) => {
      const { store } = setup();
      await keepFor('11/7', '08:00');
      const identity = requestIdentity(store.getState().login.commonKeys)!;
      const start = { old: '09:00', new: '09:30' };
      const settle = (id: 'old' | 'new', ok: boolean) =>
        store.dispatch(
          ok
            ? getMySchedule.fulfilled(answerAt(start[id]), id, identity)
            : getMySchedule.rejected(new Error('Network request failed'), id, identity),
        );
      await act(async () => {
        let releaseReads = release === undefined ? undefined : holdReads();
        for (const [index, step] of order.entries()) {
          if (step === 'sendOld') store.dispatch(getMySchedule.pending('old', identity));
          if (step === 'sendNew') store.dispatch(getMySchedule.pending('new', identity));
          if (step === 'settleOld') settle('old', oldOk);
          if (step === 'settleNew') settle('new', newOk);
          await flush(10);
          if (releaseReads !== undefined && index + 1 === release) {
            releaseReads();
            releaseReads = undefined;
          }
        }
        releaseReads?.();
        await flush(60);
      });
      const { kept: mark, myList } = store.getState().mySchedule;
      // The old load answered after the new one was sent: an answer newer than any kept copy.
      const oldAnsweredLate = oldOk && order.indexOf('settleOld') > order.indexOf('sendNew');
      const expectCopy = !newOk && !oldAnsweredLate;
      expect(mark !== undefined).toBe(expectCopy);
      if (newOk) expect(mark).toBeUndefined();
      // Whatever is marked as the kept copy is the copy on the device.
      if (mark !== undefined) expect(myList[0]?.data[0]?.start_time).toBe(keptStart('11/7'));
      else if (oldOk || newOk) expect(myList[0]?.data[0]?.start_time).not.toBe('08:00');
    });
  });

  it('nothing is shown after the log-out', async () => {
    const { load, store } = setup();
    await load();
    await act(async () => {
      store.dispatch(logout());
      await flush(40);
    });
    expect(store.getState().mySchedule.myList).toEqual([]);
    setConnected(false);
    await load();
    expect(store.getState().mySchedule.myList).toEqual([]);
  });
});
