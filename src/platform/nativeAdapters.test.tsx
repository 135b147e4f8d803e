import { act, render, screen } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Platform, Text, View } from 'react-native';
import { flush } from '../testing/fakeWebService';
import { logged } from './memory/log';
import type * as AndroidPermissions from './permissions.android';
import type * as IosPermissions from './permissions.ios';
import type * as WebPermissions from './permissions.web';
import type * as NativePush from './pushMessaging.native';
import type { PushMessage } from './pushMessagingTypes';
import type * as NativeWebView from './WebView.native';

// The platform's web view, reduced to a box that keeps its props for the test to call.
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <MockView testID="platform-web-view" {...props} /> };
});

const mockNotifications = {
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  dismissAllNotificationsAsync: jest.fn(),
};
jest.mock('expo-notifications', () => mockNotifications);

// The app's tests use in-memory twins; this file checks the phone adapters themselves.
const { WebView } = jest.requireActual<typeof NativeWebView>('./WebView.native');
const { pushMessaging } = jest.requireActual<typeof NativePush>('./pushMessaging.native');
const android = jest.requireActual<typeof AndroidPermissions>('./permissions.android').permissions;
const ios = jest.requireActual<typeof IosPermissions>('./permissions.ios').permissions;
const web = jest.requireActual<typeof WebPermissions>('./permissions.web').permissions;

const platformView = () => screen.getByTestId('platform-web-view');

describe('phone web view', () => {
  it('passes the address and page settings, shows the loading view until the page has loaded', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <WebView
        uri="https://event.example/page"
        scalesPageToFit
        hideZoomControls
        startInLoadingState
        renderLoading={() => <Text testID="loading">loading</Text>}
        onLoadEnd={onLoadEnd}
      />,
    );
    expect(platformView().props).toMatchObject({
      source: { uri: 'https://event.example/page' },
      scalesPageToFit: true,
      setDisplayZoomControls: false,
      originWhitelist: ['http://*', 'https://*'],
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => platformView().props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iOS, with a domain', { domain: 'NSURLErrorDomain', code: -1009, description: 'offline', url: 'https://e.example' }, 'NSURLErrorDomain'],
    ['Android, without a domain', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: 'https://e.example' }, 'net::ERR_NAME_NOT_RESOLVED'],
  ])('a load error on %s replaces the page with plain text and is logged', async (_name, nativeEvent, text) => {
    const onError = jest.fn();
    await render(<WebView uri="https://e.example" onError={onError} />);
    await act(async () => platformView().props.onError({ nativeEvent }));
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    expect(screen.getByTestId('web-view-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(logged('WebView error: ')).toBe(true);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: nativeEvent.code }));
  });

  it('an HTTP error status keeps the server page on screen and is only logged', async () => {
    await render(<WebView uri="https://e.example/missing" />);
    await act(async () => platformView().props.onHttpError({ nativeEvent: { statusCode: 404, url: 'https://e.example/missing' } }));
    expect(platformView()).toBeTruthy();
    expect(logged('WebView HTTP error: 404')).toBe(true);
  });

  it('never hands a script address to the platform', async () => {
    await render(
      <View>
        <WebView uri="javascript:alert(1)" />
      </View>,
    );
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    expect(screen.getByText('InvalidAddress')).toBeTruthy();
  });
});

describe('phone push messaging', () => {
  it.each([
    ['the device token', async () => ({ type: 'android', data: 'fcm-token' }), 'fcm-token'],
    ['an empty token', async () => ({ type: 'android', data: '' }), null],
    ['a failure (no Firebase configuration)', async () => Promise.reject(new Error('no FCM')), null],
  ])('getToken gives %s', async (_name, answer, expected) => {
    mockNotifications.getDevicePushTokenAsync.mockImplementation(answer);
    await expect(pushMessaging.getToken()).resolves.toBe(expected);
  });

  it('passes non-empty refreshed tokens on', () => {
    const tokens: string[] = [];
    pushMessaging.onTokenRefresh((token) => tokens.push(token));
    const listener = mockNotifications.addPushTokenListener.mock.calls[0]?.[0] as (token: unknown) => void;
    listener({ type: 'android', data: 'new-token' });
    listener({ type: 'android', data: '' });
    listener(null);
    expect(tokens).toEqual(['new-token']);
  });

  it('installs one listener and hands each message to the foreground or the background handlers', () => {
    const front: PushMessage[] = [];
    const back: PushMessage[] = [];
    pushMessaging.onMessage((m) => front.push(m));
    pushMessaging.setBackgroundMessageHandler((m) => back.push(m));
    expect(mockNotifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    const receive = mockNotifications.addNotificationReceivedListener.mock.calls[0]?.[0] as (n: unknown) => void;
    const notification = { request: { content: { title: 'Agenda', body: 'Changed', data: { screenName: 'agenda' } }, trigger: { type: 'push' } } };

    // React Native's jest mock makes currentState a function; the app reads it as the state text.
    const appState = AppState as unknown as { currentState: unknown };
    const saved = appState.currentState;
    try {
      appState.currentState = 'active';
      receive(notification);
      appState.currentState = 'background';
      receive(notification);
    } finally {
      appState.currentState = saved;
    }
    expect(front).toEqual([{ notification: { title: 'Agenda', body: 'Changed' }, data: { screenName: 'agenda' } }]);
    expect(back).toEqual(front);
  });

  describe('the tray', () => {
    const shown = (identifier: string, date: number, title: string) => ({
      date,
      request: { identifier, content: { title, body: `${title} body`, data: { screenName: 'agenda' } }, trigger: { type: 'push' } },
    });
    const appStateChange = () => {
      const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter((call) => call[0] === 'change');
      expect(calls).toHaveLength(1);
      return calls[0]?.[1] as (state: string) => void;
    };

    it('is read when asked and each time the app becomes active, oldest first, and left as it is', async () => {
      mockNotifications.getPresentedNotificationsAsync.mockResolvedValue([shown('b', 2000, 'Second'), shown('a', 1000, 'First')]);
      const collected: PushMessage[] = [];
      pushMessaging.collectPresented((m) => collected.push(m));
      await flush();
      expect(mockNotifications.getPresentedNotificationsAsync).toHaveBeenCalledTimes(1);
      expect(collected).toEqual([
        { id: 'a', notification: { title: 'First', body: 'First body' }, data: { screenName: 'agenda' } },
        { id: 'b', notification: { title: 'Second', body: 'Second body' }, data: { screenName: 'agenda' } },
      ]);

      const change = appStateChange();
      change('inactive');
      change('background');
      await flush();
      expect(mockNotifications.getPresentedNotificationsAsync).toHaveBeenCalledTimes(1);
      change('active');
      await flush();
      expect(mockNotifications.getPresentedNotificationsAsync).toHaveBeenCalledTimes(2);
      expect(collected.map((m) => m.id)).toEqual(['a', 'b', 'a', 'b']);
      // Collected notifications stay in the tray for the user to tap.
      expect(mockNotifications.dismissNotificationAsync).not.toHaveBeenCalled();
      expect(mockNotifications.dismissAllNotificationsAsync).not.toHaveBeenCalled();
    });

    it('a tray that cannot be read hands nothing over and is logged; a failing collector does not stop the next', async () => {
      mockNotifications.getPresentedNotificationsAsync.mockRejectedValueOnce(new Error('no tray'));
      const collected: PushMessage[] = [];
      pushMessaging.collectPresented((m) => collected.push(m));
      await flush();
      expect(collected).toEqual([]);
      expect(logged('presented notifications unavailable')).toBe(true);

      mockNotifications.getPresentedNotificationsAsync.mockResolvedValue([shown('c', 1, 'Third')]);
      pushMessaging.collectPresented(() => {
        throw new Error('collector broke');
      });
      await flush();
      appStateChange()('active');
      await flush();
      expect(collected.map((m) => m.id)).toEqual(['c']);
      expect(logged('push message handler failed')).toBe(true);
    });

    it('a received notification carries the same identifier as in the tray', async () => {
      const front: PushMessage[] = [];
      pushMessaging.onMessage((m) => front.push(m));
      const receive = mockNotifications.addNotificationReceivedListener.mock.calls[0]?.[0] as (n: unknown) => void;
      const appState = AppState as unknown as { currentState: unknown };
      const saved = appState.currentState;
      try {
        appState.currentState = 'active';
        receive(shown('x', 5, 'Agenda'));
      } finally {
        appState.currentState = saved;
      }
      mockNotifications.getPresentedNotificationsAsync.mockResolvedValue([shown('x', 5, 'Agenda')]);
      const collected: PushMessage[] = [];
      pushMessaging.collectPresented((m) => collected.push(m));
      await flush();
      expect(front.map((m) => m.id)).toEqual(['x']);
      expect(collected).toEqual(front);
    });
  });

  it('asks for notification permission and survives a refusal', async () => {
    mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('phone permissions', () => {
  const answer = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' });

  it.each([
    ['granted', answer(true), 'granted'],
    ['refused, may ask again', answer(false), 'denied'],
    ['refused for good', answer(false, false), 'never_ask_again'],
  ])('iOS asks for the notification permission and answers it: %s', async (_name, status, expected) => {
    mockNotifications.requestPermissionsAsync.mockClear().mockResolvedValueOnce(status);
    await expect(ios.requestDevicePermissions()).resolves.toEqual({ notifications: expected });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('iOS passes a failing request on, for the caller to log', async () => {
    mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no settings'));
    await expect(ios.requestDevicePermissions()).rejects.toThrow('no settings');
  });

  it('the browser asks nothing up front', async () => {
    await expect(web.requestDevicePermissions()).resolves.toEqual({});
  });

  const contactsAndStorage = [
    'android.permission.WRITE_CONTACTS',
    'android.permission.READ_CONTACTS',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  const andNotifications = [...contactsAndStorage, 'android.permission.POST_NOTIFICATIONS'];
  it.each([
    [29, 'contacts and storage', contactsAndStorage],
    [32, 'contacts and storage', contactsAndStorage],
    [33, 'contacts, storage and notifications', andNotifications],
    [35, 'contacts, storage and notifications', andNotifications],
  ])('Android at API level %i is asked for %s in one request', async (level, _name, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const answers = Object.fromEntries(asked.map((permission, i) => [permission, i % 2 === 0 ? 'granted' : 'denied']));
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockClear().mockResolvedValue(answers as never);
    await expect(android.requestDevicePermissions()).resolves.toEqual(answers);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(asked);
  });
});
