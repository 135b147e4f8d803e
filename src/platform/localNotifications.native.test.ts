import { Platform } from 'react-native';
import type * as NativeNotifications from './localNotifications.native';

const mockNotifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async (): Promise<unknown[]> => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPresentedNotificationsAsync: jest.fn(async (): Promise<unknown[]> => []),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getLastNotificationResponse: jest.fn((): unknown => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((_listener: (response: unknown) => void) => ({ remove: jest.fn() })),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
};
jest.mock('expo-notifications', () => mockNotifications);

// The app's tests use the in-memory twin; this file checks the phone adapter itself.
const { localNotifications, REMINDER_CHANNEL } = jest.requireActual<typeof NativeNotifications>('./localNotifications.native');

const reminder = { id: 'meeting-reminder-901', fireAt: Date.UTC(2027, 5, 12, 4, 20), title: 'Meeting with Ben at 10:00', body: 'Table 18', data: { screen: 'My Schedule', delegate: '11/7' } };
const asQueued = (overrides: Record<string, unknown> = {}) => ({
  identifier: reminder.id,
  content: { title: reminder.title, body: reminder.body, data: { ...reminder.data, localKind: 'local', localFireAt: String(reminder.fireAt) } },
  trigger: { type: 'date', value: reminder.fireAt },
  ...overrides,
});

describe('local notifications on phones', () => {
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => 'android', configurable: true });
  });

  it('queues a reminder at its instant in the Android channel "Meeting reminders", made before it', async () => {
    await localNotifications.schedule(reminder);
    expect(REMINDER_CHANNEL.name).toBe('Meeting reminders');
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('meeting-reminders', expect.objectContaining({ name: 'Meeting reminders' }));
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder.id,
      content: asQueued().content,
      trigger: { type: 'date', date: reminder.fireAt, channelId: 'meeting-reminders' },
    });
  });

  it('reads back only its own notifications from the queue, as they were given', async () => {
    mockNotifications.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      asQueued(),
      { identifier: 'other', content: { title: 'x', data: {} }, trigger: null },
      'not a record',
    ]);
    expect(await localNotifications.scheduled()).toEqual([reminder]);
  });

  it('shows its own notifications over the app in front, and leaves push messages as they were', async () => {
    const handler = (mockNotifications.setNotificationHandler.mock.calls[0] as unknown as [{ handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> }])[0];
    expect((await handler.handleNotification({ request: asQueued() })).shouldShowBanner).toBe(true);
    expect((await handler.handleNotification({ request: { identifier: 'push', content: { data: {} } } })).shouldShowBanner).toBe(false);
  });

  it('hands a tap over, the one that started the app included, without its own marks', () => {
    mockNotifications.getLastNotificationResponse.mockReturnValueOnce({ notification: { request: asQueued() } });
    const opened: Record<string, string>[] = [];
    localNotifications.onOpened((data) => opened.push(data));
    const listener = mockNotifications.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener({ notification: { request: asQueued() } });
    listener({ notification: { request: { identifier: 'push', content: { data: { screenName: 'chat' } } } } });
    expect(opened).toEqual([reminder.data, reminder.data]);
    expect(mockNotifications.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('answers the permission as it stands, and what the question left', async () => {
    expect(await localNotifications.permission()).toBe('granted');
    expect(await localNotifications.requestPermission()).toBe('denied');
  });
});
