import { act, screen } from '@testing-library/react-native';
import { comeBack } from '../platform/memory/appForeground';
import { Routes } from '../routes/routes';
import { logout } from '../services/loginSlice';
import { partner, seedList } from '../testing/chatList';
import { directoryStore, navigation, showApp, type DirectoryStore } from '../testing/directory';
import { flush } from '../testing/fakeWebService';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';

const NOW = Date.UTC(2027, 5, 12, 3, 0);

const setup = async () => {
  const { service, store } = directoryStore({
    // The regular poll (every 60 × this many ms) stays out of the way.
    config: { chat_count_interval: '100000' },
    handlers: {
      'ws_myScheduler.php': () => ({ body: scheduleAnswer([meetingSlot()]) }),
      'ws_messages_count.php': () => ({ body: { success: 1, total_badgeCount: 0, user_badgeCount: [] } }),
    },
  });
  await showApp(store);
  return { service, store };
};

const open = async (tab: typeof Routes.MySchedule | typeof Routes.Delegates | typeof Routes.MyChats) => {
  await act(async () => {
    if (tab === Routes.MyChats) navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MyChats, params: { screen: Routes.Chats } });
    else if (tab === Routes.Delegates) navigation.navigate(Routes.DuomeetMenu, { screen: Routes.Delegates, params: { screen: Routes.DelegateList } });
    else navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MySchedule });
  });
  await act(() => flush(40));
};

const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const back = () =>
  act(async () => {
    comeBack();
    await flush(40);
  });

/** Every request sent since `from`, by endpoint file. */
const sentSince = (service: Awaited<ReturnType<typeof setup>>['service'], from: number) => service.requests.slice(from).map((r) => r.file);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('coming back to the front', () => {
  it.each<[string, typeof Routes.MySchedule | typeof Routes.Delegates, string]>([
    ['My Schedule', Routes.MySchedule, 'ws_myScheduler.php'],
    ['the one-to-one directory', Routes.Delegates, 'ws_delegateList.php'],
  ])('loads %s on screen again once its last load is 15 s old, and asks for the unread counts once; nothing else', async (_name, tab, file) => {
    const { service } = await setup();
    await open(tab);
    const start = service.requests.length;
    await later(5_000);
    await back();
    // Within a quarter of a minute of the last load the list stays; the counts were never asked.
    expect(sentSince(service, start)).toEqual(['ws_messages_count.php']);
    const first = service.requests.length;
    await later(15_000);
    await back();
    expect(sentSince(service, first).sort()).toEqual([file, 'ws_messages_count.php'].sort());
    // A second return within 15 s sends nothing.
    const second = service.requests.length;
    await later(3_000);
    await back();
    expect(sentSince(service, second)).toEqual([]);
  });

  it('reads the chat list on screen again once its last reading is 15 s old', async () => {
    seedList([partner(21, 1000)]);
    await setup();
    await open(Routes.MyChats);
    expect(screen.getByText('Partner 21')).toBeTruthy();
    seedList([partner(22, 2000)]);
    await later(5_000);
    await back();
    expect(screen.queryByText('Partner 22')).toBeNull();
    await later(15_000);
    await back();
    expect(screen.getByText('Partner 22')).toBeTruthy();
  });

  it('loads nothing for a list that is not on screen, and nothing at all once signed out', async () => {
    const { service, store } = await setup();
    await open(Routes.MySchedule);
    await open(Routes.Delegates);
    await act(async () => navigation.navigate(Routes.MainHome, undefined, { pop: true }));
    await act(() => flush(20));
    const start = service.requests.length;
    await later(20_000);
    await back();
    expect(sentSince(service, start)).toEqual(['ws_messages_count.php']);

    await act(async () => {
      (store as DirectoryStore).dispatch(logout());
      await flush(20);
    });
    const afterLogout = service.requests.length;
    await later(20_000);
    await back();
    expect(sentSince(service, afterLogout)).toEqual([]);
  });
});
