import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MainRouter } from '../app/MainRouter';
import { makeStore } from '../app/store';
import { LOGIN_KEY } from '../core/loginStorage';
import { SESSION_TOKEN_KEY } from '../core/sessionToken';
import { keyValueStore } from '../platform/memory/keyValueStore';
import { lines } from '../platform/memory/log';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, delegates, homeAnswer, loginAnswer } from '../testing/fixtures';

// What a delegate types and what the service hands out: neither may be written down anywhere the
// device keeps text (the diagnostic log, the console, the key-value store), the token apart
// from the saved login, which is where it belongs.
const PASSWORD = 'Tr0ub4dor&3 horse';
const TOKEN = 'Zx9-Secret_Session_Token_0123456789abcdefghi';

const participants = delegates.map((d, i) => ({
  ...d,
  participant_email: `${d.participant_first_name.toLowerCase()}@acme.example`,
  participant_designation: 'Buyer',
  participant_mobile: `98765432${i}0`,
  participant_meeting_location: 'Europe/Paris',
}));

const benProfile = {
  salutation: 'Mr', name: 'Ben', nameL: 'Adeyemi', email: 'ben@acme.example', mobile: '9876543210', designation: 'Buyer',
  meeting_location: 'Europe/Paris', photo: '',
};

const start = async () => {
  const service = installFakeWebService({
    'ws_login.php': () => ({ body: loginAnswer({ participant: participants, [SESSION_TOKEN_KEY]: TOKEN }) }),
    'ws_home.php': () => ({ body: homeAnswer }),
    'ws_configuration.php': () => ({ body: { ...configAnswer, chat_option: 'no' } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    countries: () => ({ body: { resData: [{ country_name: 'France' }] } }),
    timezones: () => ({ body: { resData: [{ country_timezone: 'Europe/Paris' }, { country_timezone: 'Asia/Tokyo' }] } }),
    'ws_profile.php': () => ({ body: { success: 1, delegateProfile: benProfile, companyProfile: { name: 'Acme Corp' } } }),
    'ws_profileUpdate.php': () => ({ body: { success: 1, message: 'Your profile has been updated' } }),
  });
  const store = makeStore();
  await render(
    <Provider store={store}>
      <MainRouter />
    </Provider>,
  );
  await act(() => flush(10));
  return { service, store };
};

const settle = () => act(() => flush(20));

describe('secrets', () => {
  it('neither the password nor the session token reaches the log, the console or the storage through sign-in, a delegate switch and a profile save', async () => {
    const written: string[] = [];
    const setItem = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
      written.push(`${key}=${value}`);
      return setItem(key, value);
    });
    const consoled: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        consoled.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      });
    }

    const { service, store } = await start();

    // sign-in through the form
    await fireEvent.changeText(screen.getByTestId('login-email'), 'demo@acme.example');
    await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(service.last('ws_login.php')?.body).toEqual({ email: 'demo@acme.example', access: PASSWORD });

    // a delegate switch from the More menu
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    await fireEvent.press(screen.getByTestId('tab-More'));
    await settle();
    const more = within(screen.getByTestId('more-screen'));
    await fireEvent.press(more.getByRole('button', { name: 'Switch Delegate' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    await settle();
    expect(store.getState().login.selectedParticipant).toBe(1);

    // a profile save of the new delegate
    await fireEvent.press(more.getByRole('button', { name: 'Profile' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit the delegate profile' }));
    await fireEvent.changeText(screen.getByTestId('delegate-last-name'), 'Okafor');
    await fireEvent.press(screen.getByRole('button', { name: 'Save the delegate profile' }));
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ delegateProfile: { nameL: 'Okafor' } });

    // the flows did write: the saved login, rewritten after the save, holds the token and no password
    const saves = written.filter((w) => w.startsWith(`${LOGIN_KEY}=`));
    expect(saves.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(saves[saves.length - 1]!.slice(LOGIN_KEY.length + 1))).toMatchObject({
      [SESSION_TOKEN_KEY]: TOKEN,
      participant: expect.arrayContaining([expect.objectContaining({ participant_last_name: 'Okafor' })]),
    });
    expect(lines.length + consoled.length).toBeGreaterThan(0);

    for (const where of [lines, consoled, written]) {
      for (const line of where) expect(line).not.toContain(PASSWORD);
    }
    for (const where of [lines, consoled]) {
      for (const line of where) expect(line).not.toContain(TOKEN);
    }
    // nothing but the saved login holds the token
    for (const line of written.filter((w) => !w.startsWith(`${LOGIN_KEY}=`))) expect(line).not.toContain(TOKEN);
  });
});
