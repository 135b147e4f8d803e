import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { internetMsg } from '../services/messages';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { Auth } from './Auth';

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
