import { act, render, screen } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Platform, Text, View } from 'react-native';
import { logged } from './memory/log';
import type * as NativePermissions from './permissions.native';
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
};
jest.mock('expo-notifications', () => mockNotifications);

// The app's tests use in-memory twins; this file checks the phone adapters themselves.
const { WebView } = jest.requireActual<typeof NativeWebView>('./WebView.native');
const { pushMessaging } = jest.requireActual<typeof NativePush>('./pushMessaging.native');
const { permissions } = jest.requireActual<typeof NativePermissions>('./permissions.native');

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

  it('asks for notification permission and survives a refusal', async () => {
    mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('phone permissions', () => {
  it('ask nothing outside Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(permissions.requestDevicePermissions()).resolves.toEqual({});
  });

  it('ask Android for the contacts and storage permissions in one request', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const answers = {
      'android.permission.WRITE_CONTACTS': 'granted',
      'android.permission.READ_CONTACTS': 'granted',
      'android.permission.READ_EXTERNAL_STORAGE': 'denied',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'never_ask_again',
    } as const;
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
    await expect(permissions.requestDevicePermissions()).resolves.toEqual(answers);
    expect(request).toHaveBeenCalledWith([
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_CONTACTS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});
