/*
 * Runs FCMManager, the notification slice and NotificationScreen together over the in-memory push
 * platform. Messages come in through deliver, which reaches the foreground or background handler,
 * or through present, which fills the tray that becomeActive causes to be read again. The outcome
 * is checked in a real store, as titles, count and token, or on the rendered screen. FCMManager
 * registers the handlers, so a test starts it before delivering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { logged } from '../platform/memory/log';
import { becomeActive, deliver, present, refreshToken, setToken } from '../platform/memory/pushMessaging';
import type { PushMessage } from '../platform/pushMessaging';
import { flush } from '../testing/fakeWebService';
import { FCMManager } from './FCMManager';
import { NotificationScreen } from './NotificationScreen';
import { removeNotification, removeNotifyCount } from './notificationSlice';

/**
 * Carries no id, so FCMManager's duplicate check lets the same message through at every delivery.
 */
const message = (title: string, data?: Record<string, unknown>): PushMessage => ({
  notification: { title, body: `${title} body` },
  ...(data !== undefined ? { data } : {}),
});

/**
 * The handlers are registered synchronously, but the token arrives through a promise; the flush
 * lets it settle before a test reads the store.
 */
const started = async () => {
  const store = makeStore();
  FCMManager(store.dispatch);
  await flush();
  return store;
};

/** A notification as the phone gives it, with its identifier. */
const onDevice = (id: string, title: string, data?: Record<string, unknown>): PushMessage => ({ id, ...message(title, data) });

const count = (store: ReturnType<typeof makeStore>) => store.getState().notification.notificationCount;
const listed = (store: ReturnType<typeof makeStore>) => store.getState().notification.notificationList.map((n) => n.title);

describe('push notifications', () => {
  it('the bell counts the whole list again after it was reset', async () => {
    const store = await started();
    deliver(message('One'));
    // The two messages take different handlers, and both end in the same collect function, so the
    // count is 2.
    deliver(message('Two'), 'background');
    expect(count(store)).toBe(2);
    store.dispatch(removeNotifyCount());
    expect(count(store)).toBe(0);
    expect(listed(store)).toEqual(['One', 'Two']);
    // The count comes from the list's length, so after the reset it jumps from 0 to 3 and not to
    // 1.
    deliver(message('Three'));
    expect(count(store)).toBe(3);
    await render(
      <Provider store={store}>
        <NotificationScreen />
      </Provider>,
    );
    expect(screen.getAllByTestId('notification-item')).toHaveLength(3);
    expect(screen.getByText('Three body')).toBeTruthy();
  });

  // Each message goes through both handlers and has no id, so a listed one appears twice: 2
  // entries for true, 0 for false.
  it.each([
    ['a chat message', { notification: { title: 'Hi', body: 'from Ben' }, data: { screenName: 'chat' } }, false],
    ['a message without data', { notification: { title: 'Agenda', body: 'changed' } }, true],
    ['a message with other data', { notification: { title: 'Agenda', body: 'changed' }, data: { screenName: 'agenda' } }, true],
    ['a message without notification part', { data: { screenName: 'agenda' } }, false],
    ['a notification part that is not a record', { notification: 'hello' } as unknown as PushMessage, false],
  ])('%s is listed: %p', async (_name, pushed, isListed) => {
    const store = await started();
    deliver(pushed as PushMessage);
    deliver(pushed as PushMessage, 'background');
    expect(listed(store)).toHaveLength(isListed ? 2 : 0);
    expect(count(store)).toBe(isListed ? 2 : 0);
  });

  it('stores the token and its refreshes; without one it logs and keeps the token empty', async () => {
    const store = await started();
    expect(store.getState().notification.token).toBe('test-token');
    refreshToken('fresh-token');
    expect(store.getState().notification.token).toBe('fresh-token');
    // The refresh handler ignores an empty token, so the last good one stays in the store.
    refreshToken('');
    expect(store.getState().notification.token).toBe('fresh-token');

    // Has to come before the second start, because FCMManager asks for the token once, when it is
    // called.
    setToken(null);
    const other = await started();
    expect(other.getState().notification.token).toBe('');
    expect(logged('couldnt get FCM token')).toBe(true);
  });

  it('"clear" empties the list and the count, and works on an empty list', async () => {
    const store = await started();
    await render(
      <Provider store={store}>
        <NotificationScreen />
      </Provider>,
    );
    expect(screen.getByText('No Notifications')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('notifications-clear'));
    // The delivery changes the store under a mounted screen; act lets the redraw finish before the
    // items are counted.
    await act(async () => {
      deliver(message('One'));
    });
    expect(screen.getAllByTestId('notification-item')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('notifications-clear'));
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(count(store)).toBe(0);
  });

  describe('notifications the tray showed while the app was away', () => {
    it('are listed when push messaging starts and at each return to the front, each once and in order', async () => {
      // Placed in the tray before the start, so these two are found by the first read of the tray.
      present(onDevice('a', 'Agenda'), onDevice('b', 'Room change'));
      const store = await started();
      expect(listed(store)).toEqual(['Agenda', 'Room change']);
      expect(count(store)).toBe(2);

      // Both returns find the same tray, and the identifiers a and b are already in the seen set.
      becomeActive();
      becomeActive();
      expect(listed(store)).toEqual(['Agenda', 'Room change']);

      present(onDevice('c', 'Keynote'), onDevice('d', 'Hi', { screenName: 'chat' }), message('Without identifier'));
      becomeActive();
      becomeActive();
      // Chat messages are still not listed; a tray notification without identifier cannot be told apart from the next read's.
      expect(listed(store)).toEqual(['Agenda', 'Room change', 'Keynote']);
      expect(count(store)).toBe(3);
    });

    // Each case is a different first way of hearing the identifier x. The test then repeats the
    // message through all the ways, which shows that they share one seen set.
    it.each<[string, (m: PushMessage) => void]>([
      ['the foreground handler', (m) => deliver(m)],
      ['the background handler', (m) => deliver(m, 'background')],
      ['an earlier read of the tray', (m) => (present(m), becomeActive())],
    ])('are not listed again once heard through %s', async (_name, heard) => {
      const store = await started();
      const pushed = onDevice('x', 'Agenda');
      heard(pushed);
      expect(listed(store)).toEqual(['Agenda']);
      deliver(pushed);
      deliver(pushed, 'background');
      present(pushed);
      becomeActive();
      becomeActive();
      expect(listed(store)).toEqual(['Agenda']);
      expect(count(store)).toBe(1);
    });

    it('stay off the list after "clear" while they remain in the tray', async () => {
      // Identifier a also occurs in an earlier test; the seen set is created anew by each
      // FCMManager call, so it is unknown again here.
      present(onDevice('a', 'Agenda'));
      const store = await started();
      // Clears the list in the store but not the seen set, which is why the next read of the tray
      // refuses a.
      store.dispatch(removeNotification());
      becomeActive();
      expect(listed(store)).toEqual([]);
      // A new identifier shows that the tray is still read after the clear.
      present(onDevice('b', 'Keynote'));
      becomeActive();
      expect(listed(store)).toEqual(['Keynote']);
    });
  });
});
