import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { entries } from '../platform/memory/keyValueStore';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { logout, selectParticipant } from '../services/loginSlice';
import { MainRouter } from './MainRouter';
import { makeStore } from './store';
import { submitLogin } from '../services/serviceActions';

const start = async () => {
  const service = installFakeWebService({
    'ws_home.php': () => ({ body: homeAnswer }),
    'ws_configuration.php': () => ({ body: { ...configAnswer, chat_option: 'no' } }),
    'ws_login.php': () => ({ body: loginAnswer() }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });
  const store = makeStore();
  await render(
    <Provider store={store}>
      <MainRouter />
    </Provider>,
  );
  await act(flush);
  return { service, store };
};

const documents = (service: Awaited<ReturnType<typeof start>>['service']) => [
  service.count('ws_home.php'),
  service.count('ws_configuration.php'),
];

describe('start-up and routing', () => {
  it('a cold start with nothing saved shows the sign-in stack and loads the documents once', async () => {
    const { service } = await start();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(documents(service)).toEqual([1, 1]);
  });

  it('a cold start with a saved login opens the home screen and loads the documents twice', async () => {
    entries.set('loginData', JSON.stringify(loginAnswer()));
    const { service, store } = await start();
    await act(flush);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(store.getState().login.isSavedLogin).toBe(true);
    expect(documents(service)).toEqual([2, 2]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no delegates', JSON.stringify({ success: 1, participant: [] })],
    ['a list', JSON.stringify([1, 2])],
  ])('a saved value that is %s counts as no saved login', async (_name, value) => {
    entries.set('loginData', value);
    const { store } = await start();
    expect(store.getState().login.isLoggedIn).toBe(false);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('a sign-in is saved; a log-out removes it; the documents are loaded on each change', async () => {
    const { service, store } = await start();
    await act(async () => {
      await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    });
    await act(flush);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(JSON.parse(entries.get('loginData') ?? 'null')).toMatchObject({ myTable: 'A12' });
    await act(async () => {
      store.dispatch(logout());
    });
    await act(flush);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(documents(service)).toEqual([3, 3]);
    expect(entries.has('loginData')).toBe(false);
  });

  it('a sign-in after a log-out is saved again in a run that restored its login', async () => {
    entries.set('loginData', JSON.stringify(loginAnswer()));
    const { store } = await start();
    await act(flush);
    await act(async () => {
      store.dispatch(logout());
    });
    await act(flush);
    expect(entries.has('loginData')).toBe(false);
    await act(async () => {
      await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    });
    await act(flush);
    expect(entries.has('loginData')).toBe(true);
  });

  it('switching delegate neither saves nor reloads the documents', async () => {
    entries.set('loginData', JSON.stringify(loginAnswer()));
    const { service, store } = await start();
    await act(flush);
    entries.delete('loginData');
    await act(async () => {
      store.dispatch(selectParticipant(8));
    });
    await act(flush);
    expect(documents(service)).toEqual([2, 2]);
    expect(entries.has('loginData')).toBe(false);
  });
});
