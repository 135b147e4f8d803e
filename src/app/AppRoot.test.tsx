import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { entries } from '../platform/memory/keyValueStore';
import { lines } from '../platform/memory/log';
import { screenErrorMsg } from '../ui/ErrorBoundary';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { AppRoot } from './AppRoot';
import { makeStore } from './store';

// The header's buttons are drawn by the navigators, outside every screen's own boundary.
const mockBroken = { header: false };
jest.mock('../navigation/HeaderRight', () => {
  const actual = jest.requireActual<typeof import('../navigation/HeaderRight')>('../navigation/HeaderRight');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    HeaderRight: () => {
      if (mockBroken.header) throw new Error('header met a count it cannot draw');
      return createElement(actual.HeaderRight);
    },
  };
});

beforeEach(() => {
  mockBroken.header = false;
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!parts.some((part) => String(part).includes('cannot draw'))) report(...parts);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the app boundary', () => {
  it('holds an error outside every screen: the message instead of a blank page, and another try', async () => {
    installFakeWebService({
      'ws_home.php': () => ({ body: homeAnswer }),
      'ws_configuration.php': () => ({ body: { ...configAnswer, chat_option: 'no' } }),
      'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    });
    entries.set('loginData', JSON.stringify(loginAnswer()));
    mockBroken.header = true;
    await render(<AppRoot appStore={makeStore()} />);
    await act(() => flush(20));

    expect(screen.getByRole('alert')).toHaveTextContent(screenErrorMsg);
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(lines).toContain('error Screen error: App header met a count it cannot draw');

    mockBroken.header = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => flush(20));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByText(screenErrorMsg)).toBeNull();
  });
});
