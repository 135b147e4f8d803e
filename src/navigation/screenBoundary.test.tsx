import { act, fireEvent, screen } from '@testing-library/react-native';
import { lines } from '../platform/memory/log';
import { screenErrorMsg } from '../ui/ErrorBoundary';
import { directoryStore, navigation, showApp, type DirectoryStore } from '../testing/directory';
import { scheduleAnswer, rawSlot } from '../testing/mySchedule';
import { flush } from '../testing/fakeWebService';
import { Routes } from '../routes/routes';

// Screens that can be made to fail while they draw, as a screen does that meets something it
// cannot draw. The names in the set are the screens that fail now.
const mockBroken = new Set<string>();

function mockBreakable(path: string, name: string): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Screen = actual[name] as Parameters<typeof createElement>[0];
  const Breakable = (props: object) => {
    if (mockBroken.has(name)) throw new Error(`${name} met a record it cannot draw`);
    return createElement(Screen, props);
  };
  return { ...actual, [name]: Breakable };
}

jest.mock('../meetings/MyScheduleScreen', () => mockBreakable('../meetings/MyScheduleScreen', 'MyScheduleScreen'));
jest.mock('../delegates/DelegateScreen', () => mockBreakable('../delegates/DelegateScreen', 'DelegateScreen'));
jest.mock('../device/NotificationScreen', () => mockBreakable('../device/NotificationScreen', 'NotificationScreen'));
jest.mock('./HomeScreen', () => mockBreakable('./HomeScreen', 'HomeScreen'));

beforeEach(() => {
  mockBroken.clear();
  // React reports every error a boundary catches on the console; only those of the screens
  // broken here are expected.
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!parts.some((part) => String(part).includes('cannot draw'))) report(...parts);
  });
});

afterEach(() => jest.restoreAllMocks());

const start = async () => {
  const { store } = directoryStore({ handlers: { 'ws_myScheduler.php': () => ({ body: scheduleAnswer([rawSlot()]) }) } });
  await showApp(store);
  return store;
};

const openTab = async (store: DirectoryStore, tab: typeof Routes.Delegates | typeof Routes.MySchedule) => {
  await act(async () => navigation.navigate(Routes.DuomeetMenu, { screen: tab }));
  await act(flush);
};

const pressTab = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(flush);
};

describe('a screen that fails to draw', () => {
  it.each([
    ['a tab of an area', 'MyScheduleScreen', Routes.MySchedule, 'tab-Delegates', 'delegate-screen'],
    ['a screen in the stack of a tab', 'DelegateScreen', Routes.Delegates, 'tab-My Schedule', 'my-schedule-screen'],
  ] as const)('in %s shows the message and logs it, and the other tabs keep working', async (_where, name, tab, otherTab, otherScreen) => {
    const store = await start();
    mockBroken.add(name);
    await openTab(store, tab);

    expect(screen.getByRole('alert')).toHaveTextContent(screenErrorMsg);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
    expect(lines.filter((line) => line.startsWith('error Screen error:'))).toEqual([
      `error Screen error: ${tab === Routes.Delegates ? Routes.DelegateList : tab} ${name} met a record it cannot draw`,
    ]);

    await pressTab(otherTab);
    expect(screen.getByTestId(otherScreen)).toBeTruthy();
    expect(screen.queryByText(screenErrorMsg)).toBeNull();
  });

  it('"Try again" draws the screen afresh once the cause is gone, and fails again while it is not', async () => {
    const store = await start();
    mockBroken.add('MyScheduleScreen');
    await openTab(store, Routes.MySchedule);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(flush);
    expect(screen.getByText(screenErrorMsg)).toBeTruthy();

    mockBroken.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(flush);
    expect(screen.getByTestId('my-schedule-screen')).toBeTruthy();
    expect(screen.queryByText(screenErrorMsg)).toBeNull();
  });

  it.each([
    ['a tab of an area', 'MyScheduleScreen', () => navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MySchedule })],
    ['a screen of the main stack', 'NotificationScreen', () => navigation.navigate(Routes.Notification)],
  ] as const)('"Back to Home" from %s reaches the working home screen', async (_where, name, open) => {
    await start();
    mockBroken.add(name);
    await act(async () => open());
    await act(flush);
    expect(screen.getByText(screenErrorMsg)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await act(flush);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MainHome);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByText(screenErrorMsg)).toBeNull();
    // The home screen's cards open an area again.
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    await act(flush);
    expect(screen.getByTestId('delegate-screen')).toBeTruthy();
  });

  it('on the home screen itself offers another try only', async () => {
    mockBroken.add('HomeScreen');
    await start();
    expect(screen.getByText(screenErrorMsg)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    mockBroken.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(flush);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
