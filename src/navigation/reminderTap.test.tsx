import { act } from '@testing-library/react-native';
import { localNotifications } from '../platform/localNotifications';
import { advanceTo, setPermission, tap } from '../platform/memory/localNotifications';
import { comeBack } from '../platform/memory/appForeground';
import { Routes } from '../routes/routes';
import { directoryStore, navigation, showApp } from '../testing/directory';
import { flush } from '../testing/fakeWebService';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';

const remind = (delegate: string) =>
  act(async () => {
    await localNotifications.schedule({ id: 'meeting-reminder-901', fireAt: 1, title: 'Meeting with Ben at 10:00', body: 'Table 18', data: { screen: Routes.MySchedule, delegate } });
    advanceTo(1);
  });

describe('a tapped meeting reminder', () => {
  it.each<[string, string, string]>([
    ['opens My Schedule in the one-to-one area for the delegate it was planned for', '11/7', Routes.MySchedule],
    ['opens nothing for another delegate', '11/8', Routes.MainHome],
  ])('%s', async (_name, delegate, route) => {
    const { store } = directoryStore({ appType: 'event', handlers: { 'ws_myScheduler.php': () => ({ body: scheduleAnswer([meetingSlot()]) }) } });
    await showApp(store);
    await remind(delegate);
    await act(async () => {
      tap('meeting-reminder-901');
      await flush(40);
    });
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(store.getState().globalState.appType).toBe(route === Routes.MySchedule ? 'duo' : 'event');
  });
});

describe('the notification permission', () => {
  it('is read again when the app comes back to the front (allowed in the settings meanwhile)', async () => {
    const { store } = directoryStore();
    await showApp(store);
    setPermission('granted');
    await act(async () => {
      comeBack();
      await flush(10);
    });
    expect(store.getState().globalState.reminderPermission).toBe('granted');
    setPermission('denied');
    await act(async () => {
      comeBack();
      await flush(10);
    });
    expect(store.getState().globalState.reminderPermission).toBe('denied');
  });
});
