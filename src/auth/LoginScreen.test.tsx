import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Animated, StyleSheet, Text } from 'react-native';
import { useKeyboardAnimation } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { changeConnection, setConnected } from '../platform/memory/networkState';
import { internetMsg } from '../services/messages';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { Auth } from './Auth';
import { noConnectionText } from './LoginForm';
import { LoginPanel as BrowserLoginPanel } from './LoginPanel.web';

const renderLogin = async (answer: () => { body: unknown } | 'network-error' = () => ({ body: loginAnswer() })) => {
  const service = installFakeWebService({ 'ws_login.php': answer });
  const store = makeStore();
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Auth />
      </NavigationContainer>
    </Provider>,
  );
  return { service, store };
};

const submit = async (email: string, password: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('Email Id'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByText('Login'));
  await act(flush);
};

describe('the sign-in form', () => {
  it.each([
    ['a blank address', '', '', 'Please Enter something'],
    ['an address of blanks', '   ', 'pw', 'Please Enter something'],
    ['a malformed address', 'anna@acme', 'pw', 'Please Enter valid Email'],
    ['a blank password', 'anna@acme.example', '   ', 'Please enter vaild password'],
  ])('refuses %s locally and sends nothing', async (_name, email, password, message) => {
    const { service } = await renderLogin();
    await submit(email, password);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message })]);
    expect(service.requests).toHaveLength(0);
  });

  it('offline, shows the connection alert and sends nothing', async () => {
    const { service } = await renderLogin();
    setConnected(false);
    await submit('anna@acme.example', 'pw');
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.requests).toHaveLength(0);
  });

  it('says on the form that there is no connection while there is none, and drops it when it comes back', async () => {
    setConnected(false);
    await renderLogin();
    await act(flush);
    expect(screen.getByTestId('login-offline')).toHaveTextContent(noConnectionText);
    await act(async () => changeConnection(true));
    expect(screen.queryByTestId('login-offline')).toBeNull();
    await act(async () => changeConnection(false));
    expect(screen.getByTestId('login-offline')).toHaveTextContent(noConnectionText);
  });

  it('sends the address untrimmed and the password as typed', async () => {
    const { service, store } = await renderLogin();
    await submit('anna@acme.example ', ' pw');
    expect(service.last('ws_login.php')?.body).toEqual({ email: 'anna@acme.example ', access: ' pw' });
    expect(store.getState().login.isLoggedIn).toBe(true);
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['the server\'s message for a refusal', () => ({ body: { success: 0, msg: 'Invalid email or password' } }), 'Invalid email or password'],
    ['"Login failed" for a failed request', () => 'network-error' as const, 'Login failed'],
  ])('shows %s exactly once', async (_name, answer, message) => {
    const { store } = await renderLogin(answer);
    await submit('anna@acme.example', 'pw');
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message })]);
    expect(store.getState().login.showError).toBe(false);
    // Typing again redraws the form; the refusal is not repeated.
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw2');
    expect(shown).toHaveLength(1);
  });

  it('covers the form with the loader while the request is under way', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    await renderLogin();
    // Hold the answer back until the test releases it.
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      () =>
        new Promise((resolve) => {
          answer = ({ body }) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) });
        }),
    );
    await submit('anna@acme.example', 'pw');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      answer({ body: loginAnswer() });
      await flush(10);
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('one sign-in at a time', () => {
  // Holds every answer back until the test releases them, counting the sign-in requests.
  const holdAnswers = () => {
    const pending: (() => void)[] = [];
    const sent = { count: 0 };
    (globalThis as { fetch: unknown }).fetch = jest.fn((input: string) => {
      if (String(input).endsWith('ws_login.php')) sent.count += 1;
      return new Promise((resolve) => {
        pending.push(() =>
          resolve({ ok: true, status: 200, text: async () => JSON.stringify({ success: 0, msg: 'Invalid email or password' }) }),
        );
      });
    });
    const release = async () => {
      await act(async () => {
        pending.splice(0).forEach((answer) => answer());
        await flush(10);
      });
    };
    return { sent, release };
  };

  const fill = async () => {
    await fireEvent.changeText(screen.getByPlaceholderText('Email Id'), 'anna@acme.example');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  };
  const pressLogin = () => fireEvent.press(screen.getByText('Login'));

  it('sends one request when the return key is hit twice in the same moment', async () => {
    const { service } = await renderLogin();
    await fill();
    // What the keyboard's return key calls, twice before anything is redrawn.
    const returnKey = () => (screen.getByPlaceholderText('Password').props as { onSubmitEditing: () => void }).onSubmitEditing();
    await act(async () => {
      returnKey();
      returnKey();
      await flush(10);
    });
    expect(service.count('ws_login.php')).toBe(1);
  });

  it('ignores submits while the loader is up, and takes the next one once the answer is in', async () => {
    await renderLogin();
    const { sent, release } = holdAnswers();
    await fill();
    await pressLogin();
    await act(flush);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The form beneath is out of reach for the screen reader; a press that gets through anyway sends nothing.
    expect(screen.queryByText('Login')).toBeNull();
    await fireEvent.press(screen.getByText('Login', { includeHiddenElements: true }));
    await fireEvent(screen.getByPlaceholderText('Password', { includeHiddenElements: true }), 'submitEditing');
    await act(flush);
    expect(sent.count).toBe(1);
    await release();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Invalid email or password' })]);
    // The refusal is in: the delegate may try again.
    await pressLogin();
    await act(flush);
    expect(sent.count).toBe(2);
    await release();
  });

  it('takes the next submit after one stopped for the connection', async () => {
    const { service } = await renderLogin();
    setConnected(false);
    await fill();
    await pressLogin();
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    setConnected(true);
    await pressLogin();
    await act(flush);
    expect(service.count('ws_login.php')).toBe(1);
  });
});

describe('the sign-in panel and the keyboard', () => {
  const keyboardAtRest = jest.mocked(useKeyboardAnimation).getMockImplementation();
  afterEach(() => {
    if (keyboardAtRest !== undefined) jest.mocked(useKeyboardAnimation).mockImplementation(keyboardAtRest);
  });

  const panelStyle = () =>
    (StyleSheet.flatten(screen.getByTestId('login-panel').props.style) ?? {}) as { flex?: number; transform?: { translateY?: number }[] };
  const translateY = () => panelStyle().transform?.[0]?.translateY ?? 0;

  it('on a phone rides up with the keyboard, carrying the password field and the Login button', async () => {
    // What the keyboard provider feeds the panel: minus the keyboard's height, frame by frame.
    const height = new Animated.Value(0);
    jest.mocked(useKeyboardAnimation).mockReturnValue({ height, progress: new Animated.Value(0) });
    await renderLogin();
    const panel = within(screen.getByTestId('login-panel'));
    expect(panel.getByPlaceholderText('Password')).toBeTruthy();
    expect(panel.getByText('Login')).toBeTruthy();
    expect(translateY()).toBe(0);
    // A 300 dp keyboard on an 800 dp window: the panel, which ends at the window's bottom,
    // now ends at 500, the keyboard's top, with its fields above.
    await act(async () => height.setValue(-150));
    expect(translateY()).toBe(-150);
    await act(async () => height.setValue(-300));
    expect(translateY()).toBe(-300);
    await act(async () => height.setValue(0));
    expect(translateY()).toBe(0);
  });

  it('in the browser stays where it is (the page is resized around the keyboard)', async () => {
    jest.mocked(useKeyboardAnimation).mockClear();
    await render(
      <BrowserLoginPanel style={{ flex: 1 }}>
        <Text>fields</Text>
      </BrowserLoginPanel>,
    );
    expect(panelStyle()).toEqual({ flex: 1 });
    expect(useKeyboardAnimation).not.toHaveBeenCalled();
  });
});
